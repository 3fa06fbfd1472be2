/*
 * Renders one invoice item as a tappable row and works out the two values that need more than a
 * field read: the chip amount and the warehouse name. The isACalculatedItem flag steers the row:
 * it picks the title, the discount or quantity line, and the formula behind the chip. Both helpers
 * are exported pure functions that take what they need as arguments. The row keeps no state of its
 * own, so what it shows follows from its props, the translations and the kit's colours.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { multiplyAmounts, type FinanceItem } from "@packages/finance_domain";
import { argbToCss, formatMeasure, formatPrice, useKitTextColors } from "@packages/quarvo_design";
import type { FinanceFormMain } from "./form_sources";
import { discountFactor } from "./distribution";

/** Red that reads 4.5:1 on white, for a quantity of 0. */
const zeroRed = "#C62828";
const grey = "#595959";
/** A blue deep enough for white text at 4.5:1. */
const chipBlue = "#1565C0";

/** The row's chip: a calculated item's share as booked, a typed item's amount less its discount. */
export function itemDiscountedTotal(item: FinanceItem, calculated: boolean): number {
  // The discount is left out here: quantity 10 at unit price 2.5 gives 25, whatever item.discount
  // holds. A missing quantity or price counts as 0.
  if (calculated) return multiplyAmounts(item.quantity ?? 0, item.unitPrice ?? 0).toNumber();
  // A recorded depreciation total wins over the product and is returned as it stands, even when it
  // is 0, because only undefined falls through.
  if (item.depreciationTotalAmount !== undefined) return item.depreciationTotalAmount;
  // The conversion to a plain number comes last, after both multiplications.
  return multiplyAmounts(multiplyAmounts(item.quantity ?? 0, item.unitPrice ?? 0), discountFactor(item.discount)).toNumber();
}

/** The warehouse of the item's storage unit; "--" when either has left the farm. */
export function warehouseNameOf(item: FinanceItem, main: Pick<FinanceFormMain, "getContainer" | "warehouses">): string {
  const container = main.getContainer(item.entityId);
  // Stops before the warehouse search, which needs the container's warehouseId.
  if (container === undefined) return "--";
  // The fallback also covers a warehouse that is found but has no name.
  return main.warehouses.find((warehouse) => warehouse.id === container.warehouseId)?.name ?? "--";
}

export interface FinanceItemViewProps {
  readonly item: FinanceItem;
  readonly onTap: () => void;
  /**
   * Left out, the item counts as a typed one.
   */
  readonly isACalculatedItem?: boolean;
  readonly main: Pick<FinanceFormMain, "getContainer" | "warehouses">;
  /** The app's crop year: a calculated item of that year has its title in extra bold. */
  readonly cropYear: number | undefined;
}

/** One invoice item: name (or year), quantity or discount, the amount chip and the warehouse. */
export function FinanceItemView({ item, onTap, isACalculatedItem = false, main, cropYear }: FinanceItemViewProps) {
  const { t } = useTranslation();
  const { primaryOnWhite } = useKitTextColors();
  // Stays undefined for a typed item even if it carries a yearExpense, so its title falls back to
  // the name.
  const year = isACalculatedItem ? item.yearExpense : undefined;
  // The undefined check matters: without it a calculated item with no year would equal an unset
  // cropYear and turn bold.
  const currentYear = isACalculatedItem && year !== undefined && year === cropYear;
  // Strict equality keeps a missing quantity apart from 0: missing shows empty grey text, while 0
  // is shown in red. The same flag colours the discount line of a calculated item.
  const zero = item.quantity === 0;
  // Only these two entity types get the warehouse line; for others entityId is not looked up as a
  // container.
  const stocked = item.entityType === "container_normal" || item.entityType === "container_silosarea";
  const quantityText =
    item.quantity === undefined
      ? ""
      : formatMeasure(item.quantity, {
          decimals: 2,
          space: item.unit !== undefined,
          unit: item.unit === undefined ? undefined : t(item.unit),
        });
  return (
    <ButtonBase
      data-testid="finance-item-row"
      onClick={onTap}
      sx={{ width: "100%", display: "flex", alignItems: "center", gap: 1, px: 2, py: 1, minHeight: 56, textAlign: "left" }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          data-testid="finance-item-title"
          sx={{
            color: argbToCss(primaryOnWhite),
            fontSize: 16,
            fontWeight: currentYear ? 800 : 500,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {year !== undefined ? String(year) : (item.name ?? "")}
        </Typography>
        {isACalculatedItem ? (
          <Typography data-testid="finance-item-discount" sx={{ fontSize: 14, color: zero ? zeroRed : grey }}>
            {`${t("finance.discount")}: ${(item.discount ?? 0).toFixed(1)} %`}
          </Typography>
        ) : (
          <Typography sx={{ fontSize: 14, color: grey }}>
            {`${t("quantity")}: `}
            <Box
              component="span"
              data-testid="finance-item-quantity"
              data-zero={zero ? "true" : "false"}
              sx={{ color: zero ? zeroRed : grey }}
            >
              {quantityText}
            </Box>
          </Typography>
        )}
        {stocked && (
          <Typography data-testid="finance-item-warehouse" noWrap sx={{ fontSize: 14, color: grey }}>
            {`${t("warehouse")}: ${warehouseNameOf(item, main)}`}
          </Typography>
        )}
      </Box>
      <Box
        data-testid="finance-item-chip"
        sx={{ bgcolor: chipBlue, color: "#FFFFFF", borderRadius: "16px", px: 1.5, py: 0.5, fontSize: 14, flexShrink: 0 }}
      >
        {formatPrice(itemDiscountedTotal(item, isACalculatedItem))}
      </Box>
    </ButtonBase>
  );
}
