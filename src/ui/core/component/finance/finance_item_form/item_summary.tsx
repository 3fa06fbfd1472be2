/*
 * Shows the figures of one invoice line as right-aligned boxes. They are read from the form store
 * inside an observer, so they redraw when the quantity, price, discount or useful life changes.
 * Every figure passes through `priceText` on its way to a box, and nothing here writes to the
 * store.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { formatPrice } from "@packages/quarvo_design";
import type { FinanceItemFormStore } from "./observable";

/** A price, or "-" for a share no life gives. */
export const priceText = (value: number | undefined, currency: string): string =>
  value === undefined || !Number.isFinite(value) ? "-" : formatPrice(value, { currency });

function SummaryBox({ label, value, dark, testId }: { label: string; value: string; dark?: boolean; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        minWidth: 150,
        px: 2,
        py: 1,
        borderRadius: 1,
        textAlign: "right",
        bgcolor: dark ? "#424242" : "#EEEEEE",
        color: dark ? "#FFFFFF" : "#212121",
      }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{label}</Typography>
      <Typography sx={{ fontSize: 16 }}>{value}</Typography>
    </Box>
  );
}

/** The discount, the net unit price (or a depreciation's yearly share) and the net total. */
export const ItemSummary = observer(function ItemSummary({ store, currency }: { store: FinanceItemFormStore; currency: string }) {
  const { t } = useTranslation();
  // The store holds a percentage: 10 becomes 0.1, so a total of 100 shows a discount of 10 and a
  // net total of 90. An unset discount counts as 0.
  const discount = (store.discount ?? 0) / 100;
  // This getter throws until the store's `init` has run, so the form must be opened before the
  // summary renders.
  const depreciation = store.partition === "depreciation";
  const unitNet = (store.unitPrice ?? 0) * (1 - discount);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 1 }}>
      <SummaryBox testId="item-summary-discount" label={t("discount_import")} value={priceText(store.total * discount, currency)} />
      {depreciation ? (
        <SummaryBox testId="item-summary-unit" label={t("finance.partition_year")} value={priceText(store.partitionYear(), currency)} />
      ) : (
        <SummaryBox testId="item-summary-unit" label={t("unitary_price_net")} value={priceText(unitNet, currency)} />
      )}
      <SummaryBox testId="item-summary-total" dark label={t("total_net")} value={priceText(store.total * (1 - discount), currency)} />
    </Box>
  );
});
