/*
 * Renders the form of an expense or income as a column of rows picked by the invoice kind.
 * FinanceForm resolves the main store and a form store from the container, applies the start-up
 * choices and hands the form store to QForm. The body is either the notice of a failed group load
 * or FormRows, which observes the store, picks the rows for the kind and category, and writes
 * edits back through the store's update methods. Error keys travel with the rows: a message whose
 * key is claimed by a shown row appears there, and the others are gathered in the summary at the
 * end.
 */
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import type { ExpenseCategory, FinancialCostType, IncomeCategory } from "@packages/finance_domain";
import {
  buildKeyboardConfig,
  ErrorComponent,
  FocusNode,
  MultiLineTextFormField,
  QFilledButton,
  QKeyboardActions,
  SingleLineTextFormField,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { CountryServiceToken } from "@src/core/component/farm/application/country_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { useContainer } from "@src/ui/core/restart_widget";
import { QForm, QFormBody } from "@src/ui/core/shared_kernel/component/form/q_form";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { SearchableDropdownFormField } from "@src/ui/infrastructure/form_fields/searchable_dropdown_form_field";
import { DropdownFormField } from "@packages/quarvo_design";
import { Attachments } from "./attachments";
import { AmountField, DiscountField, DiscountedTotalBand, QuantityRow, TotalBand, UnitPrice, type FormFocusNodes } from "./amount_fields";
import type { FinanceFormMain } from "./form_sources";
import { dropDownNullValue, type ExpenseOrIncome } from "./form_state";
import { CalculatedItemList, ItemList } from "./item_list";
import type { FinanceFormStore } from "./observable";
import {
  CropPartition,
  DistributionChoice,
  EquipmentPartition,
  FieldActivityPartition,
  FieldOrSilos,
  InfoBox,
  PartitionTitle,
  SelectedCrops,
} from "./partition_sections";
import { FinanceFormStoreToken } from "./register";

/**
 * Without an invoiceType the form has no rows at all. fromSilos takes effect at start-up only when
 * it is exactly true, so leaving it out equals false.
 */
export interface FinanceFormProps {
  readonly invoiceType?: FinancialCostType;
  readonly expenseOrIncome?: ExpenseOrIncome;
  readonly fromSilos?: boolean;
}

const moduleCode = "SM_FINANCE_PRO";

/**
 * Looks up one key in the observable error map, so it appears and disappears with that entry
 * without its parent having to pass the message down. Only a missing entry hides it: an empty
 * message would still render an alert.
 */
export const ErrorText = observer(function ErrorText({ store, name }: { store: FinanceFormStore; name: string }) {
  const message = store.errors.get(name);
  if (message === undefined) return null;
  return (
    <Typography role="alert" data-testid={`validation-error-${name}`} sx={{ fontSize: 12, color: "error.main", pl: "14px", pt: "4px" }}>
      {message}
    </Typography>
  );
});

/** The errors no control of the layout shows, so a refused save always says why. */
const ErrorSummary = observer(function ErrorSummary({ store, placed }: { store: FinanceFormStore; placed: ReadonlySet<string> }) {
  const { t } = useTranslation();
  // Subtracts the keys that the shown rows claim. With errors for docNumber and updateInvoice and
  // only docNumber placed, the summary lists updateInvoice alone.
  const left = [...store.errors.entries()].filter(([key]) => !placed.has(key));
  if (left.length === 0) return null;
  return (
    <Box role="alert" data-testid="finance-form-error-summary" sx={{ color: "error.main", fontSize: 14 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{t("finance.form.unplaced_errors")}</Typography>
      {left.map(([key, message]) => (
        <Typography key={key} data-testid={`validation-error-${key}`} sx={{ fontSize: 14, whiteSpace: "pre-line" }}>
          {message}
        </Typography>
      ))}
    </Box>
  );
});

/** A row and the error keys shown under it. */
interface Row {
  readonly node: ReactNode;
  /**
   * A key listed here is kept out of the summary, so the node has to show that error itself;
   * otherwise the message would be lost. Leave it out for a row that shows no error.
   */
  readonly keys?: readonly string[];
}

/**
 * Prepares the candidate rows first and lets the switch on the invoice kind choose among them.
 * Building an element does not mount it, so a row that is not chosen costs little and runs none of
 * its component's code. As an observer it renders again when a store value read here changes, such
 * as the category or the number of items.
 */
const FormRows = observer(function FormRows({
  store,
  props,
  main,
  currency,
  focus,
}: {
  store: FinanceFormStore;
  props: FinanceFormProps;
  main: FinanceFormMain;
  currency: string;
  focus: FormFocusNodes;
}) {
  const { t } = useTranslation();
  const type = props.invoiceType;
  const cost = type === "productCost" || type === "variousCost";
  // One key does three jobs: React key, name of the error looked up, and entry in the placed set.
  // It must therefore match the key under which the store records the error.
  const withError = (key: string, node: ReactNode): Row => ({
    node: (
      <Box key={key}>
        {node}
        <ErrorText store={store} name={key} />
      </Box>
    ),
    keys: [key],
  });
  // The key only identifies the row to React; an error recorded under the same name still goes to
  // the summary.
  const plain = (key: string, node: ReactNode): Row => ({ node: <Box key={key}>{node}</Box> });

  const date = withError(
    "date",
    <DatePickerFormField
      label={t("finance.date")}
      value={() => store.date}
      enabled
      onChanged={(day) => store.updateDate(day)}
      testId="finance-date"
    />,
  );
  const cropYear = plain(
    "cropYear",
    <Box sx={{ display: "flex", gap: 1, alignItems: "baseline" }}>
      <Typography>{t("for_cultural_year")}</Typography>
      <Typography data-testid="finance-crop-year" sx={{ fontWeight: 700 }}>
        {store.cropYear === undefined ? "" : String(store.cropYear)}
      </Typography>
    </Box>,
  );
  const kind = plain(
    "kind",
    <Box sx={{ display: "flex", gap: 1.5 }}>
      <Box sx={{ flex: "0 0 35%" }}>
        <SingleLineTextFormField label={t("type")} initialValue={store.type} enabled={false} testId="finance-kind" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {cost ? (
          <SearchableDropdownFormField<number>
            label={t("supplier")}
            items={() => store.suppliers}
            value={() => store.supplierId}
            onChanged={(id) => store.updateSupplier(id)}
            testId="finance-supplier"
          />
        ) : (
          <SearchableDropdownFormField<number>
            label={t("customer")}
            items={() => store.customers}
            value={() => store.customerId}
            onChanged={(id) => store.updateCustomer(id)}
            testId="finance-customer"
          />
        )}
      </Box>
    </Box>,
  );
  // The category is locked as soon as the invoice has a line, so the lines must be removed before
  // it can be changed.
  const expenseCategory = withError(
    "expenseCategory",
    <DropdownFormField<ExpenseCategory | typeof dropDownNullValue>
      label={t("category")}
      items={() => store.expenseCategories}
      value={() => store.expenseCategory ?? dropDownNullValue}
      enabled={store.items.length === 0}
      onChanged={(choice) => {
        // The dropdown shows "no choice" as dropDownNullValue while the store keeps undefined; the
        // value getter translates one way and this line the other. Without it the marker would be
        // stored as if it were a category.
        store.updateExpenseCategory(choice === dropDownNullValue ? undefined : choice);
        store.clearError("expenseCategory");
      }}
      testId="finance-expense-category"
    />,
  );
  const incomeCategory = withError(
    "incomeCategory",
    <DropdownFormField<IncomeCategory | typeof dropDownNullValue>
      label={t("category")}
      items={() => store.incomeCategories}
      value={() => store.incomeCategory ?? dropDownNullValue}
      onChanged={(choice) => {
        store.updateIncomeCategory(choice === dropDownNullValue ? undefined : choice);
        store.clearError("incomeCategory");
      }}
      testId="finance-income-category"
    />,
  );
  const docNumber = withError(
    "docNumber",
    <SingleLineTextFormField
      label={t("doc_number")}
      initialValue={store.docNumber ?? ""}
      onChanged={(text) => {
        store.updateDocNumber(text);
        // Drops the old message at the first edit, so it does not stay beside a corrected number
        // until the next check.
        store.clearError("docNumber");
      }}
      testId="finance-doc-number"
    />,
  );
  const causal = plain(
    "causal",
    <MultiLineTextFormField
      label={t("causal")}
      initialValue={store.causal ?? ""}
      textInputAction="next"
      onChanged={(text) => store.updateCausal(text)}
      testId="finance-causal"
    />,
  );
  const discount = withError("discount", <DiscountField store={store} focusNode={focus.discount} />);
  const amountInput = plain("amountInput", <AmountField store={store} currency={currency} focusNode={focus.amount} />);
  // Written out instead of using withError because the row's key, items, differs from the error
  // key, financeItems.
  const items: Row = {
    node: (
      <Box key="items">
        <ItemList store={store} pageType={type} main={main} />
        <ErrorText store={store} name="financeItems" />
      </Box>
    ),
    keys: ["financeItems"],
  };
  const title = plain("partitions", <PartitionTitle />);
  const crops = store.cultures.length > 0 ? [plain("selectedCrops", <SelectedCrops store={store} />)] : [];
  // With a key, the error of that name appears under the total; without one, the band claims
  // nothing. Product costs and revenues pass "amount", whereas a various cost passes no key, so
  // there an "amount" error is listed in the summary.
  const total = (key?: string): Row =>
    key === undefined
      ? plain("total", <TotalBand store={store} currency={currency} />)
      : withError(key, <TotalBand store={store} currency={currency} />);
  // Only an undefined discount hides the band; a discount of 0 still shows it.
  const discounted = store.discount !== undefined ? [plain("discounted", <DiscountedTotalBand store={store} currency={currency} />)] : [];
  const attachments = plain("attachments", <Attachments store={store} />);
  // A row with no control of its own, which just gives the updateInvoice error a place at the end
  // of the layout. The product cost layout leaves it out, and the summary shows that error
  // instead.
  const updateInvoice = withError("updateInvoice", null);
  const calculated = store.calculatedItems.size > 0 ? [plain("calculated", <CalculatedItemList store={store} main={main} />)] : [];

  // Picks the middle of the various cost layout from the expense category. Until a category is
  // chosen it is empty, so neither the discount nor the item list can be reached. Being a
  // function, it is evaluated only when the kind is variousCost.
  const variousCostPart = (): Row[] => {
    switch (store.expenseCategory) {
      case undefined:
        return [];
      case "expense_maintenance":
        return [discount, items];
      case "expense_counter_parties":
        return [amountInput, discount, title, plain("activities", <FieldActivityPartition store={store} main={main} />), items];
      case "expense_fuel": {
        // The notice is read once and its row is added only when there is a text, so no empty box
        // is left between the equipment and the items.
        const notice = store.workedHectaresNotice;
        return [
          amountInput,
          discount,
          title,
          plain("equipment", <EquipmentPartition store={store} />),
          ...(notice === undefined ? [] : [plain("fuelNotice", <InfoBox text={notice} />)]),
          items,
        ];
      }
      // Both categories offer the choice of distribution and differ only in the wording of the
      // note, which appears while the partition is depreciation.
      case "expense_equipment":
      case "expense_field":
        return [
          discount,
          title,
          plain("distribution", <DistributionChoice store={store} />),
          ...(store.partition === "depreciation"
            ? [
                plain(
                  "depreciationNote",
                  <InfoBox
                    testId="finance-depreciation-note"
                    text={t(
                      store.expenseCategory === "expense_field" ? "finance.field_depreciation_info" : "finance.equipment_depreciation_info",
                    )}
                  />,
                ),
              ]
            : []),
          items,
        ];
      // Every other category is spread over crops; the list of selected crops joins in once at
      // least one has been picked.
      default:
        return [discount, title, plain("crops", <CropPartition store={store} />), ...crops, items];
    }
  };
  // Shared by both revenue kinds. The distribution and item rows wait for an income category: a
  // product revenue gets income_crop at start-up and shows them at once, while a various revenue
  // shows them after the user has chosen one in its extra category row.
  const revenue = (withCategory: boolean): Row[] => [
    date,
    cropYear,
    kind,
    ...(withCategory ? [incomeCategory] : []),
    docNumber,
    causal,
    amountInput,
    withError("quantity", <QuantityRow store={store} focusNode={focus.quantity} />),
    plain("unitPrice", <UnitPrice store={store} />),
    ...(store.incomeCategory !== undefined
      ? [title, plain("fieldOrSilos", <FieldOrSilos store={store} pageType={type} />), ...crops, items]
      : []),
    total("amount"),
    ...discounted,
    attachments,
    updateInvoice,
  ];

  let rows: Row[];
  switch (type) {
    case "productCost":
      rows = [date, cropYear, kind, docNumber, causal, discount, items, total("amount"), ...discounted, attachments];
      break;
    case "variousCost":
      rows = [
        date,
        cropYear,
        kind,
        expenseCategory,
        docNumber,
        causal,
        ...variousCostPart(),
        ...calculated,
        total(),
        ...discounted,
        attachments,
        updateInvoice,
      ];
      break;
    case "productRevenue":
      rows = revenue(false);
      break;
    case "variousRevenue":
      rows = revenue(true);
      break;
    default:
      rows = [];
  }
  // Collected from the chosen rows only, so the same error can be inline in one layout and in the
  // summary in another: incomeCategory has its row in a various revenue but not in a product
  // revenue.
  const placed = new Set(rows.flatMap((row) => row.keys ?? []));
  return (
    <Box data-testid="finance-form-rows" data-type={type ?? ""} sx={{ display: "flex", flexDirection: "column", gap: 2, pb: 2 }}>
      {rows.map((row) => row.node)}
      <ErrorSummary store={store} placed={placed} />
    </Box>
  );
});

/** The yearly expenses of the invoice could not be read: the form says so and offers to read them again. */
const GroupLoadFailed = observer(function GroupLoadFailed({ store }: { store: FinanceFormStore }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="finance-group-load-failed" sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
      <Box sx={{ height: 160 }}>
        <ErrorComponent />
      </Box>
      <Typography>{t("finance.group_load_failed")}</Typography>
      <QFilledButton text={t("load_failed.retry")} height={42} onTap={() => void store.retryGroupLoad()} testId="finance-group-retry" />
    </Box>
  );
});

/** An expense or income of the farm: header, distribution, items, totals and documents. */
export function FinanceForm(props: FinanceFormProps) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  const container = useContainer();
  // The lazy initialisers here and below keep the same objects for the life of the component.
  // Later changes to the props do not repeat the start-up steps, so another invoice kind needs a
  // fresh mount to get its preset category.
  const [main] = useState<FinanceFormMain>(() => container.resolve(MainStoreToken, ClientName.mainStore));
  // The same three nodes go to the keyboard configuration and to the input fields; making new ones
  // on each render would separate the two.
  const [focus] = useState<FormFocusNodes>(() => ({ discount: new FocusNode(), amount: new FocusNode(), quantity: new FocusNode() }));
  // The start-up steps run once, before the load: StrictMode's second mount finds them done.
  const [store] = useState(() => {
    // init comes before the presets, which are written into the store it has prepared. The product
    // kinds have no category row in their layouts, so their category has to be set here.
    const created = container.resolve(FinanceFormStoreToken);
    created.init();
    if (props.fromSilos === true) created.updateItemRepartitionType("container_silosarea");
    if (props.invoiceType === "productCost") created.updateExpenseCategory("expense_product");
    if (props.invoiceType === "productRevenue") created.updateIncomeCategory("income_crop");
    return created;
  });
  // The || also replaces an empty currency with the euro sign, which ?? would let through.
  const [currency] = useState(
    () => (container.isRegistered(CountryServiceToken) ? container.resolve(CountryServiceToken).currencySelected : "") || "€",
  );
  // StrictMode runs this effect, its cleanup and the effect again on one and the same store, so
  // resume has to bring a disposed store back into use.
  useEffect(() => {
    store.resume();
    return () => store.dispose();
  }, [store]);
  const args = { expenseOrIncome: props.expenseOrIncome, invoiceType: props.invoiceType, fromSilos: props.fromSilos };
  // When the group load has failed, the notice replaces the whole body, and the fields are not
  // mounted until a retry changes groupLoad.
  return (
    <QForm<ExpenseOrIncome>
      store={store}
      arguments={args}
      confirmExit
      builder={() =>
        store.groupLoad === "failed" ? (
          <GroupLoadFailed store={store} />
        ) : (
          <QKeyboardActions
            config={buildKeyboardConfig([focus.discount, focus.amount, focus.quantity], t("ok").toUpperCase(), primary)}
            disableScroll
          >
            <QFormBody<ExpenseOrIncome>
              store={store}
              moduleCode={moduleCode}
              footerPosition="last"
              fields={() => [<FormRows key="rows" store={store} props={props} main={main} currency={currency} focus={focus} />]}
            />
          </QKeyboardActions>
        )
      }
    />
  );
}
