/*
 * Shows the company form as a wizard step, with the store's note on missing data in the footer.
 * The form is the shared section with its identity rows unlocked.
 */
import { observer } from "mobx-react-lite";
import Typography from "@mui/material/Typography";
import type { PolicyCreateStore } from "./observable";
import { SelectDetailCompanySection } from "./select_detail_company_section";
import { WizardStep, wizardColors } from "./wizard_parts";

export const SelectDetailCompany = observer(function SelectDetailCompany({ store }: { readonly store: PolicyCreateStore }) {
  // Undefined means nothing is missing, and the step then gets no footer at all. Outside edit mode
  // the section leaves this note to the step, so it appears once.
  const missing = store.missingCompanyData;
  return (
    <WizardStep
      testId="select-detail-company"
      hectares={store.hectaresFields}
      footer={
        missing === undefined ? undefined : (
          <Typography
            data-testid="missing-company-data"
            sx={{ textAlign: "center", fontWeight: 700, fontSize: 12, color: wizardColors.missing, px: 2, pt: 1 }}
          >
            {missing}
          </Typography>
        )
      }
    >
      <SelectDetailCompanySection store={store} editMode={false} />
    </WizardStep>
  );
});
