import type { ReactNode } from "react";
import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { qGlyph, SectionIcon } from "@packages/authentication";
import { roundToCents } from "@packages/finance_domain";
import {
  argbToCss,
  formatDecimal,
  formatPrice,
  NetworkImage,
  PartialListExpandableSection,
  TextChip,
  textOnWhite,
  useKitThemeColors,
  UserIcon,
  type FilterViewModel,
} from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import type { FinanceStore } from "./finance_store";
import type { FinancialCostVM } from "./operating_cost_members";

const financeGlyph = 0xe909;
/** The grey of the finance lists' titles: reads at 4.5:1 on white. */
export const financeGrey = "#767676";

export interface FinanceSectionProps<T> {
  readonly title: string;
  /** Read under an observer; nothing shows the loader. */
  readonly items: () => readonly T[] | undefined;
  readonly itemBuilder: (item: T) => ReactNode;
  readonly appBarFiltering?: FilterViewModel<T>;
  readonly disclaimerText?: string;
  readonly titleIcon?: ReactNode;
  readonly subtitle?: string;
  readonly titleSize?: number;
  readonly testId?: string;
}

/** A finance list in an expanded section: its first five rows, and the whole list a tap away. */
export function FinanceSection<T>({
  title,
  items,
  itemBuilder,
  appBarFiltering,
  disclaimerText,
  titleIcon,
  subtitle,
  titleSize,
  testId,
}: FinanceSectionProps<T>) {
  const navigator = useNavigator();
  return (
    <PartialListExpandableSection<T>
      testId={testId}
      navigator={navigator}
      name={title}
      subtitle={subtitle}
      titleSize={titleSize}
      titleColor={financeGrey}
      subtitleColor={financeGrey}
      titleIcon={titleIcon}
      headerIcon={SectionIcon.colorIcon(qGlyph(financeGlyph), 0xff000000).build(20)}
      appBarFiltering={appBarFiltering}
      disclaimerText={disclaimerText}
      items={items}
      itemBuilder={itemBuilder}
    />
  );
}

/** The accent of the price chip, dark enough for white text at 4.5:1. */
const chipBlue = 0xff0b6bb5;

/** Worked time as "02:30 h": whole hours, then minutes rounded half up; 60 minutes carry into the hour. */
export function workedTime(quantity: number | undefined): string {
  const value = Math.max(0, quantity ?? 0);
  let hours = Math.floor(value);
  let minutes = Math.floor((value - hours) * 60 + 0.5);
  if (minutes >= 60) {
    hours += 1;
    minutes -= 60;
  }
  return `${String(hours).padStart(2, "0")}:${String(minutes).padStart(2, "0")} h`;
}

/** The quantity or date column of a row. */
export function costInfo(row: FinancialCostVM): string {
  if (row.type === "equipmentCost" || row.type === "fieldsCost") {
    if (row.preference === "hectares") return `${formatDecimal(row.quantity ?? 0)} ha`;
    return row.preference === "hours" ? workedTime(row.quantity) : "00:00 h";
  }
  if (row.type === "operationCost") return `${formatDecimal(row.quantity ?? 0)} ${row.preference === "plants" ? "/pz" : "/ha"}`;
  return row.date === undefined ? "" : format(row.date, "dd/MM/yyyy", { locale: dateFnsLocale() });
}

/** The price chip's text: "--" for a machine priced as a whole with its tools. */
export const priceChipText = (row: FinancialCostVM, currency: string) =>
  row.equipmentType === "composite" ? "--" : formatPrice(roundToCents(row.amount ?? 0), { currency });

const line = (lines: number) =>
  ({ display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden", overflowWrap: "anywhere" }) as const;

/** One row of the finance lists; the whole row is one tap target when it has an action. */
export function InvoiceItemView({
  vm,
  currency,
  onTap,
  after,
}: {
  readonly vm: FinancialCostVM;
  readonly currency: string;
  readonly onTap?: () => void;
  /** Below the row, such as the monthly detail of a staff member. */
  readonly after?: ReactNode;
}) {
  const { t } = useTranslation();
  const theme = useKitThemeColors();
  const content = (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, width: "100%", textAlign: "start", py: 1 }}>
      {vm.image === "user-icon" ? (
        <UserIcon size={59} />
      ) : vm.image !== undefined && vm.image !== "" ? (
        <NetworkImage url={vm.image} width={59} height={59} fit="cover" sx={{ borderRadius: "8px", flexShrink: 0 }} errorView={<Box />} />
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <Box
          data-testid="invoice-item-title"
          sx={{ color: argbToCss(textOnWhite(theme.primary)), fontSize: 16, fontWeight: 500, ...line(2) }}
        >
          {vm.title ?? "--"}
        </Box>
        {vm.cropName !== undefined && <Box sx={{ color: financeGrey, fontSize: 15, ...line(2) }}>{vm.cropName}</Box>}
        {vm.subtitle !== undefined && <Box sx={{ color: financeGrey, fontStyle: "italic", fontSize: 14 }}>{vm.subtitle}</Box>}
        {vm.type === "activityCost" && (
          <Box sx={{ fontSize: 14 }}>
            <Box component="span" sx={{ color: "#000000", fontWeight: 500 }}>
              {vm.activityType || "--"}
            </Box>{" "}
            <Box component="span" sx={{ color: financeGrey }}>
              {vm.productNames === undefined ? t("nil") : vm.productNames.join(", ")}
            </Box>
          </Box>
        )}
        {vm.description !== undefined && (
          <Box data-testid="invoice-item-description" sx={{ color: financeGrey, fontSize: 14 }}>
            {vm.description}
          </Box>
        )}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5, flexShrink: 0 }}>
        <Box data-testid="invoice-item-info" sx={{ color: financeGrey, fontSize: 14 }}>
          {costInfo(vm)}
        </Box>
        <Box data-testid="invoice-item-price">
          <TextChip text={priceChipText(vm, currency)} backgroundColor={chipBlue} textStyle={{ color: "#FFFFFF" }} />
        </Box>
      </Box>
    </Box>
  );
  return (
    <Box data-testid="invoice-item" sx={{ display: "flex", flexDirection: "column" }}>
      {onTap === undefined ? (
        content
      ) : (
        <ButtonBase
          onClick={onTap}
          sx={{ width: "100%", minHeight: 44, borderRadius: "4px", "&.Mui-focusVisible": { outline: "2px solid #000000" } }}
        >
          {content}
        </ButtonBase>
      )}
      {after}
    </Box>
  );
}

/** A section of finance rows: a tap edits the invoice behind it, or opens the activity of an activity revenue. */
export function FinanceInvoiceSection({
  store,
  title,
  items,
  appBarFiltering,
  editable = false,
  openActivity = false,
  titleIcon,
  testId,
  after,
}: {
  readonly store: FinanceStore;
  readonly title: string;
  readonly items: () => readonly FinancialCostVM[];
  readonly appBarFiltering?: FilterViewModel<FinancialCostVM>;
  readonly editable?: boolean;
  readonly openActivity?: boolean;
  readonly titleIcon?: ReactNode;
  readonly testId?: string;
  readonly after?: (row: FinancialCostVM) => ReactNode;
}) {
  const navigator = useNavigator();
  const tapOf = (row: FinancialCostVM): (() => void) | undefined => {
    if (openActivity) {
      const activityId = Number(row.items?.[0]?.entityId);
      return () => {
        // The activity's page may change its revenues: they are read again once it closes.
        void navigator
          .push("FieldActivityDetailPage", Number.isInteger(activityId) ? { activityId } : {})
          .then(() => void store.repository.fetchIncomes());
      };
    }
    if (editable) {
      return () =>
        void navigator.push("FinanceForm", {
          invoiceType: row.type,
          expenseOrIncome: (row.expense ?? row.income) as never,
        });
    }
    return undefined;
  };
  return (
    <FinanceSection<FinancialCostVM>
      testId={testId}
      title={title}
      items={items}
      appBarFiltering={appBarFiltering}
      titleIcon={titleIcon}
      itemBuilder={(row) => <InvoiceItemView vm={row} currency={store.selectedCurrency} onTap={tapOf(row)} after={after?.(row)} />}
    />
  );
}
