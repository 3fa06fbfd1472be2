/*
 * Shows the lines of an invoice on the finance form and holds the rules for what may be done with
 * them. ItemList offers an add button or a clear button, depending on whether the form builds the
 * lines itself, and opens the item form through the navigator; the action that comes back is
 * handed to the store to apply. CalculatedItemList shows the store's calculated groups for reading
 * only. Both components observe the store, while the rules are plain functions over a few of its
 * fields and can be called without rendering.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import ListAltOutlined from "@mui/icons-material/ListAltOutlined";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import type { FinanceItem } from "@packages/finance_domain";
import {
  Header,
  MiniButton,
  PartialList,
  PartialListExpandableSection,
  showErrorSnackBarByContext,
  textOnFill,
  touchTargetSx,
  useKitContext,
  useKitThemeColors,
  type KitNavigator,
} from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import type { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import { FinanceItemView } from "./finance_item_view";
import type { FinanceFormMain } from "./form_sources";
import { cropYearNumber, type FinanceFormStore } from "./observable";

/** Lines the user may not open: their amounts are shared out by the form. */
export function itemIsNotEditable(store: Pick<FinanceFormStore, "expenseCategory" | "incomeCategory">): boolean {
  // Any income category closes the lines, while among the expenses only these two do. With no
  // category chosen the answer is false, which is why edit checks for a missing category before
  // asking this.
  return (
    store.expenseCategory === "expense_fuel" || store.expenseCategory === "expense_counter_parties" || store.incomeCategory !== undefined
  );
}

/** Invoices whose lines the form builds from the chosen distribution. */
export function itemsCalculatedManually(
  store: Pick<FinanceFormStore, "expenseCategory" | "incomeCategory" | "itemRepartitionType">,
): boolean {
  const { expenseCategory, incomeCategory, itemRepartitionType } = store;
  // One match is enough, so a repartition type alone makes an invoice calculated whatever its
  // category. ItemList uses the answer to choose its button: true offers clear, false offers add.
  return (
    expenseCategory === "expense_counter_parties" ||
    expenseCategory === "expense_fuel" ||
    incomeCategory === "income_crop" ||
    itemRepartitionType === "crop" ||
    itemRepartitionType === "container_normal" ||
    itemRepartitionType === "container_silosarea"
  );
}

/** A saved rent takes no new lines: its years were booked when it was made. */
export function isRentExpenseOnUpdateMode(store: Pick<FinanceFormStore, "expenseCategory" | "partition" | "expenseOrIncome">): boolean {
  // Rent can show in the category or in the partition, so a field expense distributed as rent
  // counts as well. expenseOrIncome tells a saved invoice from a new one; while it is undefined,
  // lines can still be added.
  return (store.expenseCategory === "expense_rent" || store.partition === "rent") && store.expenseOrIncome !== undefined;
}

/** The entity ids already on the invoice, each once. */
export function itemIdsToHide(items: readonly FinanceItem[]): number[] {
  // Lines without an entity are dropped before the Set removes repeats in order of first
  // appearance. The check is against undefined, so an id of 0 would be kept.
  return [...new Set(items.flatMap((item) => (item.entityId === undefined ? [] : [item.entityId])))];
}

/** Empties what the form shared out: the amount, the lines, the machines and the activities. */
export function clearDistributedItems(store: FinanceFormStore): void {
  // The amount goes first because setting it can share it out over the lines again, as it does for
  // fuel; lines emptied before it could be filled once more.
  store.updateAmount(0);
  // The text of the amount field is held apart from the number, so it has to be reset along with
  // it.
  store.amountController.setText("0");
  store.updateItems([]);
  store.updateSelectedEquipmentIds([]);
  store.updateFieldActivity([]);
}

export interface ItemListProps {
  readonly store: FinanceFormStore;
  /** The page's invoice type: a product invoice opens the item form without a category. */
  readonly pageType: string | undefined;
  readonly main: FinanceFormMain;
}

/** The invoice's own lines, with add and clear, each opened in the item form. */
export const ItemList = observer(function ItemList({ store, pageType, main }: ItemListProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const { primary } = useKitThemeColors();
  const productInvoice = pageType === "productCost" || pageType === "productRevenue";
  // When true, neither button is shown. The tap handler asks the store again, so a row cannot be
  // opened either.
  const locked = store.depreciationNotEditable();
  const calculated = itemsCalculatedManually(store);
  // The fallback matters because String would otherwise turn an absent year into the word
  // "undefined".
  const cropYear = cropYearNumber(String(store.cropYear ?? ""));

  // Answers true when the caller must stop, and has then already shown the message, so add and
  // edit simply return.
  const needsCategory = (): boolean => {
    if (store.isWithoutCategory() && !productInvoice) {
      showErrorSnackBarByContext(kit, t("finance.category_select"));
      return true;
    }
    return false;
  };
  // This is a function so that the category, partition and type are read when the item form is
  // opened, not when the list was last rendered.
  const context = () => ({
    expenseCategory: store.expenseCategory,
    incomeCategory: store.incomeCategory,
    partition: store.partition,
    type: store.invoiceType,
  });
  // Takes the focus off the current input before the item form opens. The optional calls cover a
  // page with no active element and an element without a blur method.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const add = async () => {
    if (needsCategory()) return;
    blur();
    // The entities already on the invoice go along as ids to hide; edit sends the tapped line
    // instead. An undefined result leaves the invoice as it was.
    const result = (await navigator.push("FinanceItemForm", { ...context(), itemIdsToHide: itemIdsToHide(store.items) })) as
      FormAction<FinanceItem> | undefined;
    if (result !== undefined) store.handleAction(result);
  };
  const edit = async (item: FinanceItem) => {
    if (needsCategory()) return;
    // Rows get a tap handler even when their lines are closed, so the tap is stopped here. Unlike
    // a missing category, this gives no message.
    if (itemIsNotEditable(store) || store.depreciationNotEditable()) return;
    blur();
    const result = (await navigator.push("FinanceItemForm", { ...context(), item })) as FormAction<FinanceItem> | undefined;
    // The tapped line goes along as oldItem, so the store has the line as it was beside the action
    // that came back.
    if (result !== undefined) store.handleAction(result, { oldItem: item });
  };

  const title = `${store.titleItemByCategory} (${store.items.length})`;
  const button = (text: string, onTap: () => void, testId: string) => (
    <Box sx={touchTargetSx}>
      <MiniButton height={30} backgroundColor={primary} foregroundColor={textOnFill(primary)} text={text} onTap={onTap} testId={testId} />
    </Box>
  );
  // At most one button appears, since add needs calculated to be false and clear needs it to be
  // true. A saved rent that is not calculated gets neither.
  return (
    <Box data-testid="finance-item-list" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography data-testid="finance-item-list-title" sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        {!locked && !calculated && !isRentExpenseOnUpdateMode(store) && button(t("common.add"), () => void add(), "finance-item-add")}
        {!locked && calculated && button(t("finance.delete_all_costs"), () => clearDistributedItems(store), "finance-item-clear")}
      </Box>
      <Box sx={{ borderRadius: "4px", boxShadow: 1, bgcolor: "#FFFFFF" }}>
        <PartialList<FinanceItem>
          navigator={navigator as unknown as KitNavigator}
          limit={5}
          items={() => store.items}
          headerBuilder={() => <Header title={title} description={title} icon={<ListAltOutlined />} />}
          itemBuilder={(item) => <FinanceItemView item={item} onTap={() => void edit(item)} main={main} cropYear={cropYear} />}
        />
      </Box>
    </Box>
  );
});

/** The title of a group of calculated items: its crop, machine or field, else its first item's name. */
export function calculatedGroupTitle(
  key: string,
  items: readonly FinanceItem[],
  main: Pick<FinanceFormMain, "getEquipment" | "getField">,
): string {
  // The first item's entity type stands for the whole group and decides how the key is read: as
  // the title itself for a crop, as an id in text form for a machine or field.
  const first = items[0];
  if (first === undefined) return "--";
  switch (first.entityType) {
    case "crop":
      return key;
    case "equipment":
      return main.getEquipment(Number(key))?.name ?? "--";
    case "field":
      return main.getField(Number(key))?.name ?? "--";
    default:
      return first.name ?? "--";
  }
}

/** The other years of a multi-year expense, one section per entity. */
export const CalculatedItemList = observer(function CalculatedItemList({
  store,
  main,
}: {
  readonly store: FinanceFormStore;
  readonly main: FinanceFormMain;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The sections follow the map's order. For a depreciation only the first starts open, otherwise
  // all do. Each section reads its items again by key, and a group that has gone gives an empty
  // list.
  const groups = [...store.calculatedItems.entries()];
  const cropYear = store.cropYear;
  return (
    <Box data-testid="finance-calculated-items" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>{`${t("finance.title_items_calculated")} (${groups.length})`}</Typography>
      {groups.map(([key, items], index) => (
        <PartialListExpandableSection<FinanceItem>
          key={key}
          navigator={navigator as unknown as KitNavigator}
          name={t(calculatedGroupTitle(key, items, main))}
          titleSize={16}
          titleIcon={<ListAltOutlined fontSize="small" />}
          contentPadding={{ top: 0, right: 0, bottom: 0, left: 0 }}
          cardMargin={{ top: 0, right: 0, bottom: 0, left: 0 }}
          initiallyExpanded={index === 0 || store.partition !== "depreciation"}
          items={() => store.calculatedItems.get(key) ?? []}
          itemBuilder={(item) => <FinanceItemView item={item} onTap={() => {}} isACalculatedItem main={main} cropYear={cropYear} />}
          testId="finance-calculated-group"
        />
      ))}
    </Box>
  );
});
