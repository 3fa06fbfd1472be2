/*
 * Draws the form for one invoice line, with inputs that depend on the invoice's category and
 * distribution. `FinanceItemForm` resolves a store, gives it the distribution and hands it to the
 * generic form together with the other arguments. `formByCategory` turns category and distribution
 * into an ordered list of letters, and `ItemFormInputs` draws one input per letter. The same list
 * decides which number inputs the keyboard bar can reach. Inputs write what the user enters to the
 * store, and most clear their own error as they do; error lines and totals are read back from the
 * store through MobX observers.
 */
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { castToNum } from "@packages/extension";
import type { ExpenseCategory, FinanceItem, FinancialCostType, IncomeCategory, TransactionDistribution } from "@packages/finance_domain";
import {
  buildKeyboardConfig,
  DropDownItem,
  DropdownFormField,
  FocusNode,
  formatPrice,
  MultiLineTextFormField,
  QFilledButton,
  QKeyboardActions,
  QMultiSelectDialog,
  SingleLineTextFormField,
  toDynamicString,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { CountryServiceToken } from "@src/core/component/farm/application/country_service";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { QForm, QFormBody } from "@src/ui/core/shared_kernel/component/form/q_form";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { SingleEquipmentPickerFormField } from "@src/ui/infrastructure/form_fields/equipment_picker";
import { SingleFieldPickerButton } from "@src/ui/infrastructure/form_fields/field_picker";
import { NumberFormField } from "@src/ui/infrastructure/form_fields/number_form_field";
import { SingleProductPickerFormField } from "@src/ui/infrastructure/form_fields/product_mix/single_product_picker_form_field";
import { useProductMixSources } from "@src/ui/infrastructure/form_fields/product_mix/product_mix_sources";
import { ItemSummary } from "./item_summary";
import type { FinanceItemFormStore } from "./observable";
import { FinanceItemFormStoreToken } from "./register";

/**
 * How the invoice describes the line to open. Without `item` the form starts a new line. When both
 * categories are given, the layout follows the expense. `itemIdsToHide` holds ids of machines or
 * fields that the pickers must not offer.
 */
export interface FinanceItemFormProps {
  readonly item?: FinanceItem;
  readonly expenseCategory?: ExpenseCategory;
  readonly incomeCategory?: IncomeCategory;
  readonly partition?: TransactionDistribution;
  readonly type?: FinancialCostType;
  readonly itemIdsToHide?: readonly number[];
}

const moduleCode = "SM_FINANCE_PRO";

/** Shows its input but takes no touch nor keyboard focus. */
function Locked({ locked, children, testId }: { locked: boolean; children: ReactNode; testId: string }) {
  // `inert` takes the whole subtree out of focus order and hit testing, so a picker without a
  // read-only mode of its own can still be frozen. The value stays visible, and `data-locked`
  // exposes the state to tests.
  return (
    <Box data-testid={testId} data-locked={locked ? "true" : "false"} inert={locked} sx={{ pointerEvents: locked ? "none" : undefined }}>
      {children}
    </Box>
  );
}

/**
 * Shows the store's message under one key, or nothing. Being an observer of its own, it follows
 * changes to that key even when the surrounding inputs do not render again. The name must match
 * the key under which the store's checks file the error.
 */
const ErrorLine = observer(function ErrorLine({ store, name }: { store: FinanceItemFormStore; name: string }) {
  const message = store.errors.get(name);
  if (message === undefined) return null;
  return (
    <Typography role="alert" data-testid={`validation-error-${name}`} sx={{ fontSize: 12, color: "error.main", pl: "14px", pt: "8px" }}>
      {message}
    </Typography>
  );
});

/** The discount's own check: empty, or a number from 0 to 100. */
function discountMessage(text: string, t: (key: string) => string): string | undefined {
  if (text.trim() === "") return undefined;
  const value = castToNum(text);
  if (value === undefined) return t("number_field.not_a_number");
  // Both ends are allowed: 0 and 100 pass, 100.5 does not.
  return value < 0 || value > 100 ? t("stable_loads.value_out_of_range") : undefined;
}

/**
 * One letter per input or display row. Each is handled by a case of the `input` switch below, so a
 * new letter needs a case there and a place in `formByCategory`.
 */
type Letter = "N" | "P" | "C" | "D" | "Q" | "U" | "T" | "S" | "Y" | "E" | "F" | "R" | "B" | "G" | "L" | "M";

/** The inputs of the invoice's category and distribution, in order. */
export function formByCategory(
  expense: ExpenseCategory | undefined,
  income: IncomeCategory | undefined,
  partition: TransactionDistribution | undefined,
): Letter[] {
  // Shared by every non-empty layout and kept together, so quantity, unit price, total and
  // discount appear in the same order everywhere.
  const amounts: Letter[] = ["Q", "U", "T", "S"];
  // Machine, maintenance and field lines ask for years only when the cost is distributed as rent.
  // The rent category lists the years itself, whatever the distribution.
  const years: Letter[] = partition === "rent" ? ["Y"] : [];
  // Income matters only when there is no expense category. With neither, the list is empty and the
  // page shows no inputs.
  if (expense === undefined) return income === undefined ? [] : ["N", ...amounts, "M"];
  switch (expense) {
    case "expense_product":
      return ["P", "C", "D", ...amounts, "M"];
    case "expense_rent":
      return ["N", ...amounts, "Y", "M"];
    case "expense_equipment":
    case "expense_maintenance":
      // Depreciation adds dates, percentage and life before the amounts. A depreciated machine
      // gives E, R, B, G, L, D, Q, U, T, S, M; the same machine with "unique_solution" gives E, D,
      // Q, U, T, S, M.
      return ["E", ...(partition === "depreciation" ? (["R", "B", "G", "L"] as Letter[]) : []), "D", ...amounts, ...years, "M"];
    case "expense_field":
      // A field has no registration date and no percentage row: with depreciation the result is F,
      // B, L, Q, U, T, S, M.
      return ["F", ...(partition === "depreciation" ? (["B", "L"] as Letter[]) : []), ...amounts, ...years, "M"];
    default:
      return ["N", ...amounts, "M"];
  }
}

/** The number inputs the keyboard bar moves between, in its order. */
interface ItemFocusNodes {
  readonly life: FocusNode;
  readonly quantity: FocusNode;
  readonly unitPrice: FocusNode;
  readonly discount: FocusNode;
}

/**
 * The same price input changes its meaning with the distribution: a yearly total for rent, the
 * whole price for depreciation, otherwise a price per unit.
 */
const priceLabel = (partition: TransactionDistribution | undefined): string =>
  partition === "rent" ? "finance.annual_total_price" : partition === "depreciation" ? "finance.total_price" : "unitary_price";

const ItemFormInputs = observer(function ItemFormInputs({
  store,
  props,
  currency,
  focus,
}: {
  store: FinanceItemFormStore;
  props: FinanceItemFormProps;
  currency: string;
  focus: ItemFocusNodes;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const productSources = useProductMixSources();
  // Holds the typed text apart from the store's number, so that a half-typed or invalid entry
  // stays on screen. The store is read only once, on mount; a discount of 0 starts as an empty
  // input.
  const [discountText, setDiscountText] = useState(() =>
    store.discount === undefined || store.discount === 0 ? "" : (toDynamicString(store.discount) ?? ""),
  );
  // On an existing line, what it refers to is fixed: the name is read-only and the product, years
  // and machine are locked, while amounts and causal can still change.
  const editing = store.editing;
  const hidden = props.itemIdsToHide ?? [];
  const discountError = discountMessage(discountText, t);

  // Builds the input for one letter. Every element carries its letter as key (the life input adds
  // a second key inside), because the results are rendered as an array and must keep their typed
  // text and focus when the page renders again.
  const input = (letter: Letter): ReactNode => {
    switch (letter) {
      case "N":
        return (
          <Box key="N">
            <SingleLineTextFormField
              label={t("name_label")}
              initialValue={store.name ?? ""}
              readOnly={editing}
              textCapitalization="none"
              errorText={store.errors.get("name")}
              onChanged={(text) => {
                store.updateName(text);
                store.clearError("name");
              }}
              testId="item-name"
            />
          </Box>
        );
      // The picker is left out while its product sources are undefined; the lock box is drawn
      // either way.
      case "P":
        return (
          <Locked key="P" locked={editing} testId="item-product-lock">
            {productSources !== undefined && (
              <SingleProductPickerFormField
                label={t("product")}
                initialValue={store.productId === undefined ? undefined : store.productName}
                errorText={store.errors.get("product")}
                onChanged={(product, container) => store.onProductSelected(product, container)}
                sources={productSources}
                testId="item-product"
              />
            )}
          </Locked>
        );
      case "C":
        // Three outcomes: a choice of storage units when the list has some, a button to create one
        // when a product is chosen but the list is empty, and nothing before a product is chosen.
        if (store.containerList.length > 0) {
          // An existing line that has no storage unit yet is left unlocked, so one can still be
          // assigned while editing.
          return (
            <Box key="C">
              <Locked locked={editing && store.selectedContainerId !== undefined} testId="item-container-lock">
                <DropdownFormField<number | undefined>
                  label={t("container_movement")}
                  items={() => store.selectableContainers.map((entry) => new DropDownItem(entry.id, entry.name))}
                  value={() => store.selectedContainerId}
                  onChanged={(id) => store.onContainerSelected(id)}
                  testId="item-container"
                />
              </Locked>
              <ErrorLine store={store} name="container" />
            </Box>
          );
        }
        if (store.productId === undefined) return null;
        return (
          <QFilledButton
            key="C"
            text={t("finance.create_warehouse_product")}
            height={42}
            onTap={() => void navigator.push("WareHouseContainerForm", { warehouseType: "normal" })}
            testId="item-create-container"
          />
        );
      case "D":
        return (
          <MultiLineTextFormField
            key="D"
            label={t("causal")}
            initialValue={store.causal ?? ""}
            textInputAction="next"
            onChanged={(text) => store.updateCausal(text)}
            testId="item-causal"
          />
        );
      case "Q":
        // Quantity and unit share a row, but each has its own rule for being editable, both asked
        // of the store. The quantity's error sits below the row, while the unit's is shown by the
        // dropdown through its validator.
        return (
          <Box key="Q">
            <Box sx={{ display: "flex", gap: "12px", alignItems: "flex-start" }}>
              <Box sx={{ flex: "1 1 auto" }}>
                <NumberFormField
                  label={t("quantity")}
                  bounds={{ min: 0 }}
                  initialValue={store.quantityController.text}
                  enabled={store.quantityEditable()}
                  focusNode={focus.quantity}
                  onChanged={(_value, text) => {
                    // The store receives the raw text, not the parsed value, and so decides itself
                    // what an incomplete number means.
                    store.typeQuantity(text);
                    store.clearError("quantity");
                  }}
                  testId="item-quantity"
                />
              </Box>
              <Box sx={{ width: 110, flex: "0 0 110px" }}>
                <DropdownFormField<string>
                  label={t("unity")}
                  width={60}
                  items={() => store.unitValues.map((entry) => new DropDownItem(entry.id, entry.name))}
                  value={() => store.unit}
                  enabled={store.unitMeasureEditable}
                  validator={() => (store.unit === undefined || store.unit === "" ? store.errors.get("unity") : undefined)}
                  onChanged={(id) => {
                    // The validator shows the stored "unity" error only while no unit is set, so
                    // choosing one hides the message; clearing the key also removes it from the
                    // store.
                    store.updateUnit(id);
                    store.clearError("unity");
                  }}
                  testId="item-unit"
                />
              </Box>
            </Box>
            <ErrorLine store={store} name="quantity" />
          </Box>
        );
      case "U":
        return (
          <Box key="U">
            <NumberFormField
              label={t(priceLabel(store.partition))}
              bounds={{ min: 0 }}
              suffixText={currency}
              initialValue={toDynamicString(store.unitPrice) ?? ""}
              focusNode={focus.unitPrice}
              onChanged={(_value, text) => {
                // The text is parsed here, so the store holds a number, or undefined when the text
                // is not one. The error key is "unitary_price", unlike the property name.
                store.updateUnitPrice(castToNum(text));
                store.clearError("unitary_price");
              }}
              testId="item-unit-price"
            />
            <ErrorLine store={store} name="unitary_price" />
          </Box>
        );
      case "T":
        // Display only: the total comes from the store and is redrawn when the values behind it
        // change.
        return (
          <Box key="T" sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", minHeight: 40 }}>
            <Typography>{t("total")}</Typography>
            <Typography data-testid="item-total" sx={{ fontWeight: 700 }}>
              {formatPrice(store.total, { currency })}
            </Typography>
          </Box>
        );
      case "S":
        return (
          <SingleLineTextFormField
            key="S"
            label={t("discount_percentage")}
            suffixText="%"
            keyboardType="numberDecimal"
            initialValue={discountText}
            errorText={discountError}
            focusNode={focus.discount}
            onChanged={(text) => {
              setDiscountText(text);
              // A valid text is stored as its number. Out of range, the text and its error stay on
              // screen while the store gets 0; text that is no number gives undefined. So "15"
              // stores 15, "150" stores 0 and "abc" stores undefined.
              store.updateDiscount(
                discountMessage(text, t) === undefined ? castToNum(text) : castToNum(text) === undefined ? undefined : 0,
              );
            }}
            testId="item-discount"
          />
        );
      case "Y":
        // The dialog works on value and label pairs, so the store's plain year numbers are wrapped
        // going in, and the confirmed selection is passed to the store as numbers.
        return (
          <Box key="Y">
            <Locked locked={editing} testId="item-years-lock">
              <QMultiSelectDialog<number>
                title={t("year")}
                items={store.yearsSelectable().map((year) => ({ value: year, label: String(year) }))}
                selected={store.yearsSelected.map((year) => ({ value: year, label: String(year) }))}
                onConfirm={(years) => store.updateYearSelected(years)}
                testId="item-years"
              />
            </Locked>
            <ErrorLine store={store} name="years_selected" />
          </Box>
        );
      case "E":
        // Offers machines that are neither disabled nor sold, minus the hidden ids: with
        // `itemIdsToHide: [8102]`, machine 8102 is not listed. A machine without an id is compared
        // as -1.
        return (
          <Box key="E">
            <Locked locked={editing} testId="item-equipment-lock">
              <SingleEquipmentPickerFormField
                label={t("equipment")}
                selectedId={() => store.selectedEquipmentId}
                filter={(equipment) => !equipment.disabled && !equipment.sold && !hidden.includes(equipment.id ?? -1)}
                onChanged={(id) => store.updateSelectedEquipmentId(id)}
                testId="item-equipment"
              />
            </Locked>
            <ErrorLine store={store} name="equipment" />
          </Box>
        );
      case "F":
        // The hidden ids act as field ids here and as machine ids in the equipment picker, so the
        // caller must pass ids that suit the category.
        return (
          <Box key="F">
            <SingleFieldPickerButton
              selectedId={store.selectedFieldId}
              filterIdsToRemove={hidden}
              onChanged={(id) => store.updateSelectedFieldId(id)}
              testId="item-field"
            />
            <ErrorLine store={store} name="field" />
          </Box>
        );
      case "R":
        // The store says whether the date may be edited. Changing it clears "registrationDate",
        // the key that `checkDepreciationInputs` sets when a machine line lacks it.
        return (
          <Box key="R">
            <DatePickerFormField
              label={t("finance.registration_date")}
              value={() => store.registrationDate}
              enabled={store.equipmentRegistrationEditable}
              onChanged={(date) => {
                store.updateRegistrationDate(date);
                store.clearError("registrationDate");
              }}
              testId="item-registration-date"
            />
            <ErrorLine store={store} name="registrationDate" />
          </Box>
        );
      case "B":
        // Needed for machines and fields alike: `checkDepreciationInputs` asks both categories for
        // a purchase date, and its error is shown under this input.
        return (
          <Box key="B">
            <DatePickerFormField
              label={t("finance.purchase_date")}
              value={() => store.purchaseDate}
              enabled={store.equipmentPurchaseEditable}
              onChanged={(date) => {
                store.updatePurchaseDate(date);
                store.clearError("purchaseDate");
              }}
              testId="item-purchase-date"
            />
            <ErrorLine store={store} name="purchaseDate" />
          </Box>
        );
      case "G":
        // Cut, not rounded, so 33.9 shows as 33%.
        return (
          <Box key="G" sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", minHeight: 40 }}>
            <Typography>{t("finance.percentage_usury")}</Typography>
            <Typography data-testid="item-percentage" sx={{ fontWeight: 700 }}>{`${Math.trunc(store.percentageDepreciation)}%`}</Typography>
          </Box>
        );
      case "L":
        return (
          <Box key="L">
            <NumberFormField
              // A life the store writes (a machine's own) replaces what the input holds.
              key={store.lifeWrites}
              label={t(store.expenseCategory === "expense_field" ? "finance.field_life" : "finance.duration_life")}
              bounds={{ min: 0 }}
              initialValue={store.lifeDurationController.text}
              focusNode={focus.life}
              onChanged={(_value, text) => {
                store.typeTotalAge(text);
                // Errors about the life are filed under "percentageDepreciation", both for a
                // missing life and for one outside the allowed years. Clearing or showing another
                // key here would leave that message stale or unseen.
                store.clearError("percentageDepreciation");
              }}
              testId="item-life"
            />
            <ErrorLine store={store} name="percentageDepreciation" />
          </Box>
        );
      case "M":
        return <ItemSummary key="M" store={store} currency={currency} />;
    }
  };

  // The layout follows the props, not the store, just as the keyboard bar's list does, so the two
  // agree on which inputs exist.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pb: "50px" }}>
      {formByCategory(props.expenseCategory, props.incomeCategory, props.partition).map(input)}
    </Box>
  );
});

/** One line of an expense or income invoice; closes with its create, update or delete action. */
export function FinanceItemForm(props: FinanceItemFormProps) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  const container = useContainer();
  // Created once through the state initializer: new nodes on every render would break the link
  // between the inputs and the bar.
  const [focus] = useState<ItemFocusNodes>(() => ({
    life: new FocusNode(),
    quantity: new FocusNode(),
    unitPrice: new FocusNode(),
    discount: new FocusNode(),
  }));
  // One store per opened form, resolved in the initializer so that later renders keep it and its
  // contents. `init` runs before the generic form receives the store, because the distribution is
  // not among the arguments passed below.
  const [store] = useState(() => {
    const created = container.resolve(FinanceItemFormStoreToken);
    created.init(props.partition);
    return created;
  });
  // Read once when the form opens. A falsy currency falls back to the euro sign.
  const [currency] = useState(
    () => (container.isRegistered(CountryServiceToken) ? container.resolve(CountryServiceToken).currencySelected : "") || "€",
  );
  // `dispose` runs on unmount, but React's strict mode also runs this cleanup and then the effect
  // again on the same store. `resume` is the counterpart that takes the store up again in that
  // case.
  useEffect(() => {
    store.resume();
    return () => store.dispose();
  }, [store]);
  // For a depreciated field the bar gets life, quantity, unit price and discount; for a product
  // line, which has no L, it starts at the quantity. The pairs below must stay in page order,
  // since the arrows follow the array.
  const letters = formByCategory(props.expenseCategory, props.incomeCategory, props.partition);
  // Only the inputs on the page: the arrows never move to one that is not there.
  const shownNodes = (
    [
      ["L", focus.life],
      ["Q", focus.quantity],
      ["U", focus.unitPrice],
      ["S", focus.discount],
    ] as const
  )
    .filter(([letter]) => letters.includes(letter))
    .map(([, node]) => node);
  const args = { item: props.item, type: props.type, expenseCategory: props.expenseCategory, incomeCategory: props.incomeCategory };
  return (
    <QForm<FinanceItem>
      store={store}
      arguments={args}
      builder={() => (
        // iPhone number keyboards have no done key: the bar closes them and moves between the numbers.
        <QKeyboardActions config={buildKeyboardConfig(shownNodes, t("ok").toUpperCase(), primary)} disableScroll>
          <QFormBody<FinanceItem>
            store={store}
            moduleCode={moduleCode}
            fields={() => [<ItemFormInputs key="inputs" store={store} props={props} currency={currency} focus={focus} />]}
          />
        </QKeyboardActions>
      )}
    />
  );
}
