import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { InsuranceIntermediaryToken, type InsuranceIntermediary } from "@packages/insurance";
import { useContainer } from "@src/ui/core/restart_widget";

/** The configured intermediary; none when the container has no insurance registrations. */
function useIntermediary(): InsuranceIntermediary {
  const container = useContainer();
  return container.isRegistered(InsuranceIntermediaryToken) ? container.resolve(InsuranceIntermediaryToken) : {};
}

/**
 * The legal notice naming the insurance intermediary, in small print at the foot of the insurance
 * lists. An edition whose publisher set neither its name nor its number shows none.
 */
export function InsuranceIntermediaryText() {
  const { t } = useTranslation();
  const { partner, number } = useIntermediary();
  if (partner === undefined && number === undefined) return null;
  return (
    <Typography
      data-testid="insurance-intermediary"
      // The page's own text colour: small print still reads at 4.5:1 on the page.
      sx={{ fontSize: 8, lineHeight: 1.4, textAlign: "center", color: "text.primary", px: 2 }}
    >
      {t("insurance.insurance_intermediary", { partner: partner ?? "", number: number ?? "" })}
    </Typography>
  );
}
