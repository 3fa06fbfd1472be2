/*
 * Draws one coupon as a card: a header with a fold button, details that exist only while unfolded,
 * and a row of chips. The texts come ready from the view model. A selectable model also gets a
 * checkbox, whose state is read from and written to the policy creation store; the card itself
 * remembers only whether it is unfolded.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUp from "@mui/icons-material/KeyboardArrowUp";
import type { CouponVM } from "@src/ui/core/component/insurance/policy_create/coupon_vm";
import type { PolicyCreateStore } from "@src/ui/core/component/insurance/policy_create/observable";
import { CommodityChip, HectareChip, PolicyTypeIcon } from "@src/ui/core/shared_kernel/component/insurance/insurance_chips";

/** The wizard's tick: asks the creation store first, so that no coupon beyond the cover is added. */
const CouponCheckbox = observer(function CouponCheckbox({ model, store }: { readonly model: CouponVM; readonly store: PolicyCreateStore }) {
  // Compares id numbers and not objects, since the same coupon may be represented by a newly built
  // model; by identity it would then appear unticked.
  const checked = store.couponsSelected.some((selected) => selected.id.id === model.id.id);
  return (
    <Checkbox
      data-testid="coupon-checkbox"
      checked={checked}
      slotProps={{ input: { "aria-label": model.code } }}
      onChange={(_event, value) => {
        // Asked before unticking as well as ticking. On a refusal the store stays untouched, and
        // because checked is derived from the store, the box keeps its former state.
        if (!store.canSelectCoupon(model)) return;
        // The value is the state the tap asks for, not the present one: true adds the coupon,
        // false removes it.
        if (value) store.addCouponSelected(model);
        else store.removeCouponSelected(model);
      }}
      sx={{ ml: "auto", p: 1 }}
    />
  );
});

/**
 * The label stays even when the value is empty, so a coupon without a planting period still shows
 * that line with nothing after the label.
 */
function Line({ label, value, testId }: { readonly label: string; readonly value: string; readonly testId: string }) {
  return (
    <Typography data-testid={testId} sx={{ fontSize: 14, color: "#424242", mt: 0.5 }}>
      {`${label} ${value}`}
    </Typography>
  );
}

/** One coupon: its product and crop, expandable to its dates, code and planting period. */
export function CouponView({ model, policyCreateStore }: { readonly model: CouponVM; readonly policyCreateStore: PolicyCreateStore }) {
  const { t } = useTranslation();
  // Local to the card, so cards open and close independently and start folded. The list keys its
  // cards by coupon id, so one that stays listed through a new read keeps its state, while
  // switching to another tab unmounts it and folds it again.
  const [expanded, setExpanded] = useState(false);
  // An empty seedingKey is passed on as empty text without asking for a translation, and a missing
  // commodity image becomes an empty string for the chip.
  return (
    <Paper variant="outlined" data-testid="coupon-card" data-code={model.code} sx={{ mx: 2, my: 1, p: 2, borderRadius: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <PolicyTypeIcon icon={model.icon} />
        <Typography sx={{ fontWeight: 700, fontSize: 16, color: "#212121", flex: 1 }}>{model.title}</Typography>
        <IconButton
          data-testid="coupon-expand"
          aria-expanded={expanded}
          aria-label={t(expanded ? "insurance.coupon.hide_details" : "insurance.coupon.show_details")}
          onClick={() => setExpanded(!expanded)}
          sx={{ width: 40, height: 40 }}
        >
          {expanded ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
        </IconButton>
      </Box>
      {expanded && (
        <Box data-testid="coupon-details" sx={{ mb: 1 }}>
          <Box sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
            <Box sx={{ flex: 1 }}>
              <Line testId="coupon-redeem-date" label={t("insurance.redeem_date")} value={model.redeemDate} />
            </Box>
            <Typography data-testid="coupon-code" sx={{ fontSize: 18, fontWeight: 700, color: "#212121" }}>
              {model.code}
            </Typography>
          </Box>
          <Line testId="coupon-end-date" label={t("insurance.end_validity")} value={model.endDate} />
          <Line testId="coupon-seeding" label={t("insurance.planting_epoque")} value={model.seedingKey === "" ? "" : t(model.seedingKey)} />
        </Box>
      )}
      <Box sx={{ mt: 1, display: "flex", gap: 1, flexWrap: "wrap", alignItems: "center" }}>
        <CommodityChip name={model.commodityName} image={model.commodityImage ?? ""} />
        <HectareChip hectares={model.hectares} />
        {model.selectable && <CouponCheckbox model={model} store={policyCreateStore} />}
      </Box>
    </Paper>
  );
}
