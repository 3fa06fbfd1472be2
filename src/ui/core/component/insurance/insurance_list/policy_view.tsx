/*
 * Renders a prepared card model and reports a tap, without reading any store itself. The model
 * arrives with its texts already resolved, so only the validity label is translated here. The
 * whole card is one button, which makes it reachable by keyboard, with an outline drawn inside the
 * edge because the surrounding paper clips its overflow.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { CommodityChip, HectareChip, PolicyTypeIcon } from "@src/ui/core/shared_kernel/component/insurance/insurance_chips";
import type { PolicyVM } from "./observable";

/** One policy: its product, validity, crop and insured area; a tap opens its detail. */
export function PolicyView({ model, onTap }: { readonly model: PolicyVM; readonly onTap: () => void }) {
  // The label comes from the hook while the model's name was translated by the store, so a change
  // of language reaches the two by different ways. A model without policy id leaves the card's id
  // attribute off.
  const { t } = useTranslation();
  return (
    <Paper variant="outlined" sx={{ mx: 2, my: 1, borderRadius: 2, overflow: "hidden" }}>
      <ButtonBase
        data-testid="policy-card"
        data-policy-id={model.policyId?.id}
        onClick={onTap}
        sx={{
          display: "block",
          width: "100%",
          textAlign: "start",
          p: 2,
          "&:focus-visible": { outline: "2px solid #2167AE", outlineOffset: -2 },
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <PolicyTypeIcon icon={model.icon} />
          <Typography sx={{ fontWeight: 700, fontSize: 16, color: "#212121" }}>{model.name}</Typography>
        </Box>
        <Typography data-testid="policy-validity" sx={{ mt: 1, fontSize: 14, color: "#424242" }}>
          {`${t("insurance.list.validity")} ${model.validity}`}
        </Typography>
        <Box sx={{ mt: 1, display: "flex", gap: 1, flexWrap: "wrap", alignItems: "center" }}>
          <CommodityChip name={model.commodityName} image={model.commodityImage} />
          <HectareChip hectares={model.area} />
        </Box>
      </ButtonBase>
    </Paper>
  );
}
