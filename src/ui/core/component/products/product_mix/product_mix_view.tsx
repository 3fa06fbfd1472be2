/*
 * Draws the form for one chemical and turns what is entered into a ProductMixItem.
 * ProductMixContent makes one store per mount, starts it with the page's arguments in a layout
 * effect, and then loads the register data of an edited item in a later effect. Fields write into
 * the store and, as the component is an observer, are redrawn from what it holds. Choosing another
 * product goes through pick, which repeats the load for that product. The add button runs
 * productMixResult over the store and the edited item and passes the outcome to onDone.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { castToNum, doubleText } from "@packages/extension";
import { ProductMixItem } from "@packages/field";
import {
  buildKeyboardConfig,
  DoseView,
  DropdownFormField,
  FilteringTextInputFormatter,
  FocusNode,
  makeProgressDialog,
  MiniButton,
  QFilledButton,
  QKeyboardActions,
  showErrorSnackBarByContext,
  SingleLineTextFormField,
  useKitContext,
  useKitThemeColors,
  white,
  type SingleLineTextFormFieldProps,
} from "@packages/quarvo_design";
import { ContainerId, DoseUnit, ProductId } from "@packages/shared_kernel_domain";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { doseUnitItems } from "@src/ui/infrastructure/form_fields/product_mix/product_mix_sheet_store";
import { useProductMixSources, type ProductMixSources } from "@src/ui/infrastructure/form_fields/product_mix/product_mix_sources";
import { SingleProductPickerFormField } from "@src/ui/infrastructure/form_fields/product_mix/single_product_picker_form_field";
import { DoseField, ProductMixPickerFormFieldStore } from "./observable";
import type { ProductMixViewProps } from "./product_mix_arguments";

/**
 * Both decimal signs may be typed. Letters and minus signs are dropped one by one rather than
 * refusing the whole text, so "1e3" becomes "13" and a negative dose cannot be entered.
 */
const doseCharacters = [FilteringTextInputFormatter.allow(/[0-9.,]/)];
/**
 * Days are whole and not negative, so no sign or decimal mark gets through.
 */
const dayCharacters = [FilteringTextInputFormatter.allow(/[0-9]/)];
/**
 * Fill of the add button while no product is chosen, as opaque ARGB.
 */
const inertGrey = 0xffe6e6e6;
// 7:1 on the page's white.
const noteGrey = "#595959";
/**
 * Makes the browser keep line breaks; the minimum doses are one string joined with "\n" and would
 * otherwise run together on one line.
 */
const pre = { whiteSpace: "pre-line" } as const;

/** The unit a new item starts with, and an edited one whose unit has no text. */
export function initialDoseUnit(item: ProductMixItem | undefined): DoseUnit {
  // The test is for truth, not for undefined, so a unit with an empty text also falls back to
  // litres per hectare. A usable unit is returned as the same object, not a copy.
  return item?.doseUnit?.unit ? item.doseUnit : new DoseUnit("l_ha");
}

/**
 * The item the page returns: the edited item with the page's fields written over it, so that what
 * the page does not show (seed batch, capacity, dry substance) is kept.
 */
export function productMixResult(store: ProductMixPickerFormFieldStore, edited: ProductMixItem | undefined): ProductMixItem | undefined {
  // Without a product id there is nothing to return, and callers must expect undefined. The
  // comparison is with undefined, so an id of 0 would still count as an id.
  const productId = store.product?.id;
  if (productId === undefined) return undefined;
  // The order matters: keys after the spread win, even when their value is undefined. Clearing the
  // adversity or the container therefore really removes it instead of letting the edited item's
  // value show through. When adding, edited is undefined and the spread contributes nothing. In
  // the container field 0 is the "none" choice and becomes undefined; with id 6 selected, a
  // ContainerId of 6 is returned.
  return new ProductMixItem({
    ...edited,
    product: new ProductId(productId),
    dose: store.returnedDose,
    doseUnit: store.doseUnit,
    returnTimeDays: store.returnTimeDays,
    securityRangeDays: store.shortageTime,
    adversity: store.adversityNameSelected,
    adversityId: store.adversitySelected,
    container: store.containerForSubtractUsage === 0 ? undefined : new ContainerId(store.containerForSubtractUsage),
  });
}

function Heading({ text, testId }: { readonly text: string; readonly testId?: string }) {
  return (
    <Typography component="h3" data-testid={testId} sx={{ fontSize: 16, fontWeight: 700, color: "#000" }}>
      {text}
    </Typography>
  );
}

/**
 * A caption over a read-only value. The minimum height holds the line open while the value is
 * still empty, so the form does not jump when register data arrives.
 */
function Labelled({ label, children, testId }: { readonly label: string; readonly children: ReactNode; readonly testId?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Heading text={label} />
      <Typography data-testid={testId} sx={{ ...pre, fontSize: 16, color: "#000", minHeight: 24 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Makes the controller and the change handler compulsory, which the kit's field leaves to the
 * caller, and adds onTap, which is handled by the wrapper and not by the kit's field.
 */
type NumberFieldProps = Required<Pick<SingleLineTextFormFieldProps, "label" | "controller" | "onChanged" | "testId">> &
  Pick<SingleLineTextFormFieldProps, "focusNode" | "enabled" | "keyboardType" | "inputFormatters"> & {
    /** The field is tapped or reached with the keyboard. */
    readonly onTap?: () => void;
  };

/**
 * Listens on a box around the field, so onTap runs on a press as well as when focus arrives by
 * keyboard. One tap can trigger both events, so the handler must bear being run twice; the ones
 * used here only assign a value.
 */
function NumberField({ onTap, ...props }: NumberFieldProps) {
  return (
    <Box onFocusCapture={onTap} onPointerDown={onTap}>
      <SingleLineTextFormField textInputAction="done" {...props} />
    </Box>
  );
}

/** The page over the running app's catalogue, storage and register. */
export function ProductMixView(props: ProductMixViewProps) {
  // Nothing is drawn until the sources exist. Splitting the check from ProductMixContent lets that
  // component take them as given and create its store in its first render.
  const sources = useProductMixSources();
  return sources === undefined ? null : <ProductMixContent {...props} sources={sources} />;
}

/** Sets one chemical of a defence activity: product, dose, adversity, intervals and the unit it is taken from. */
export const ProductMixContent = observer(function ProductMixContent({
  args,
  onDone,
  sources,
}: ProductMixViewProps & { readonly sources: ProductMixSources }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const { primary } = useKitThemeColors();
  const navigator = sources.navigator;
  // The initializer runs once per mount, so the store and its own chemical service outlive
  // re-renders along with the typed values. It also means that sources passed in later are not
  // picked up by this store.
  const [store] = useState(() => {
    const made = new ProductMixPickerFormFieldStore({ ...sources, chemicalService: sources.newChemicalService() }, (key, options) =>
      t(key, options),
    );
    // Before the edited item's unit is kept or set aside: which units fit depends on it.
    made.setDoseUnit(initialDoseUnit(args.productMixItem));
    return made;
  });
  // Built once from the first product type filter; a later change of args would not alter the
  // list.
  const [units] = useState(() => doseUnitItems(args.productTypesFilter, (key) => t(key)));
  // The same two nodes must go to the fields and to the keyboard configuration, so they are kept
  // across renders rather than made anew.
  const [focus] = useState(() => ({ dose: new FocusNode(), doseUsed: new FocusNode() }));
  // An absent return time shows as an empty field, while 0 is a real value and shows as "0".
  const [returnText, setReturnText] = useState(() =>
    args.productMixItem?.returnTimeDays === undefined ? "" : String(args.productMixItem.returnTimeDays),
  );
  // Decides whether pick asks the register for data after a product is chosen.
  const chemicals = args.productTypesFilter.includes("chemicals");

  // The page's start, outside the render: the store's reactions must see the edited item arrive.
  // A page mounted again (StrictMode) gets its reactions back; the writes repeat as no change.
  useLayoutEffect(() => {
    // Activation precedes the writes so that reactions see them, and the container preset comes
    // last, once the item, date and crop are in place. Being a layout effect, all of this is
    // finished before the loading effect below starts and before the browser paints.
    store.activate();
    store.workedHectares = args.workedHectares;
    store.setInitialProductMix(args.productMixItem);
    store.setActivityDate(args.activityDate);
    store.crop = args.crop;
    store.presetContainerForSubtractUsageFromInitialProductMix();
    // Runs on unmount and also whenever args is a different object, after which the whole start is
    // repeated. Callers should keep one args object for the life of the page, as
    // openProductMixPage does by building its values once outside build.
    return () => store.dispose();
  }, [store, args]);

  // Fetches register data for the product of an edited item. When adding there is no product yet,
  // so no dialog appears and pick does the loading later.
  useEffect(() => {
    const productId = args.productMixItem?.product?.id;
    if (productId === undefined) return undefined;
    // Cleared by the cleanup, so a load that ends after the page has gone does not put an error
    // message on whatever is shown next. It guards the messages only: the store is still written
    // to.
    let live = true;
    const progress = makeProgressDialog(kit);
    void progress.show();
    void (async () => {
      try {
        // Failure has two forms, a false answer and a thrown error. Both lead to the same message,
        // so a change to one branch belongs in the other too.
        const loaded = await store.getProductFormFieldsData(productId);
        if (!loaded && live) showErrorSnackBarByContext(kit, t("product_mix_form.load_failed"));
      } catch {
        if (live) showErrorSnackBarByContext(kit, t("product_mix_form.load_failed"));
      } finally {
        // The edited item keeps its adversity whatever the load gave.
        store.restoreAdversity();
        // Comes after the adversity is restored, so the form already shows the kept choice when
        // the dialog closes. In the finally block it also runs after an error; otherwise the
        // dialog would stay up.
        await progress.hide();
      }
    })();
    // Leaving during a load closes the dialog at once instead of waiting for the answer. The
    // finally block will then call hide again on the same dialog, so hide has to accept a repeated
    // call.
    return () => {
      live = false;
      void progress.hide();
    };
  }, [store, args.productMixItem, kit, t]);

  const product = store.product;

  // Takes a newly picked product, with the container that came with it if there was one. The store
  // gets the product before the request starts, so the product section opens and add becomes
  // usable even if the register cannot be reached.
  const pick = async (picked: NonNullable<typeof product>, containerId?: number) => {
    store.pickProduct(picked, containerId);
    // Left before the dialog is made: other product types, or a product without an id, have
    // nothing to look up here.
    if (!chemicals || picked.id === undefined) return;
    const progress = makeProgressDialog(kit);
    await progress.show();
    try {
      // A false answer is reported here and a thrown error in the catch below, with the same text.
      // The picked product stays selected in either case.
      if (!(await store.getProductFormFieldsData(picked.id))) showErrorSnackBarByContext(kit, t("product_mix_form.load_failed"));
    } catch {
      showErrorSnackBarByContext(kit, t("product_mix_form.load_failed"));
    } finally {
      await progress.hide();
    }
  };

  // Hands the finished item over. With no product chosen the button's style blocks only the
  // pointer, so the undefined check is what keeps the page open if add runs anyway.
  const add = () => {
    const item = productMixResult(store, args.productMixItem);
    if (item !== undefined) onDone(item);
  };
  // Feeds both dose columns, so minimum and maximum stay in the same order. A row without a
  // minimum still adds an empty line: three rows with the middle one missing give three lines, not
  // two.
  const related = store.relatedAdversities;

  return (
    <Box data-testid="product-mix-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <PageAppBar title={t("add_product")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <QKeyboardActions config={buildKeyboardConfig([focus.dose, focus.doseUsed], t("ok").toUpperCase(), primary)} disableScroll>
          <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
            <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
              <Heading text={t("insert_product")} />
              {product?.id !== undefined && (
                <MiniButton
                  height={40}
                  backgroundColor={primary}
                  foregroundColor={white}
                  text={t("tab_informations")}
                  onTap={() => void navigator.push("ProductDetailPage", { productId: product.id })}
                  testId="product-mix-information"
                />
              )}
            </Box>
            <SingleProductPickerFormField
              label={t("product_name")}
              initialValue={product?.fullName}
              productTypes={args.productTypesFilter}
              crops={[args.crop]}
              onChanged={(picked, container) => void pick(picked, container?.id)}
              sources={sources}
              testId="product-mix-product"
            />
            {store.subtractDoseItems.length > 0 && (
              <Box>
                <DropdownFormField
                  label={t("subtract_usage")}
                  items={() => store.subtractDoseItems}
                  value={() => store.containerForSubtractUsage}
                  onChanged={(id) => store.setContainerForSubtractUsage(id)}
                  testId="product-mix-container"
                />
                {store.subtractUsageNote !== undefined && (
                  <Typography data-testid="product-mix-container-note" sx={{ mt: 0.5, px: 1.75, fontSize: 14, color: noteGrey }}>
                    {store.subtractUsageNote}
                  </Typography>
                )}
              </Box>
            )}
            {product !== undefined && (
              <>
                <DropdownFormField
                  label={t("adversity")}
                  items={() => store.adversityDropDownItems}
                  value={() => store.adversitySelected ?? 0}
                  onChanged={(id) => store.chooseAdversity(id)}
                  testId="product-mix-adversity"
                />
                <Labelled label={t("chemical_composition")} testId="product-mix-compositions">
                  {store.chemicalCompositions ?? ""}
                </Labelled>
                <Box sx={{ display: "flex", gap: 2 }}>
                  <Labelled label={t("product_mix_form.concentration")} testId="product-mix-concentration">
                    {store.concentrationPro}
                  </Labelled>
                  <Labelled label={t("product_mix_form.status")} testId="product-mix-status">
                    {store.statusPro}
                  </Labelled>
                </Box>
                <Box sx={{ display: "flex", gap: 2 }}>
                  <Labelled label={t("product_mix_form.dose_min")} testId="product-mix-dose-min">
                    {related.map((row) => (row.doseMinFormatted === undefined ? "" : doubleText(row.doseMinFormatted))).join("\n")}
                  </Labelled>
                  <Box sx={{ flex: 1, minWidth: 0 }} data-testid="product-mix-dose-max">
                    <Heading text={t("product_mix_form.dose_max")} />
                    {related.map((row, index) => (
                      <DoseView
                        key={row.id ?? index}
                        vm={{
                          doseText: `${row.doseMaxFormatted === undefined ? "" : doubleText(row.doseMaxFormatted)} ${
                            row.doseMaxFormattedUnit === undefined ? "" : t(row.doseMaxFormattedUnit)
                          }`,
                          // Passes the whole row, not its id, so the detail page gets the
                          // adversity without looking it up.
                          onDetail: () => void navigator.push("ChemicalAdversityDetailPage", { adversity: row }),
                        }}
                      />
                    ))}
                  </Box>
                </Box>
                <Box sx={{ display: "flex", gap: 1.5 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <NumberField
                      label={t("dose_ha")}
                      controller={store.doseController}
                      keyboardType="numberDecimal"
                      inputFormatters={doseCharacters}
                      focusNode={focus.dose}
                      onTap={() => (store.editedDoseField = DoseField.dose)}
                      onChanged={(text) => {
                        // Set again here although onTap sets it too, since a change can arrive
                        // without a press or focus. It precedes changeDose so that the store
                        // already knows which of the two fields is being typed in when the number
                        // arrives.
                        store.editedDoseField = DoseField.dose;
                        // Updates the total as well: with 4 hectares, "1,5" is read as 1.5 and the
                        // used dose becomes 6.
                        store.changeDose(castToNum(text));
                      }}
                      testId="product-mix-dose"
                    />
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <DropdownFormField
                      label={t("dose_unit")}
                      items={() => units}
                      value={() => store.doseUnit.unit}
                      onChanged={(id) => store.setDoseUnit(new DoseUnit(id))}
                      testId="product-mix-unit"
                    />
                  </Box>
                </Box>
                <NumberField
                  label={t("dose_used")}
                  controller={store.doseUsedController}
                  keyboardType="numberDecimal"
                  inputFormatters={doseCharacters}
                  focusNode={focus.doseUsed}
                  enabled={store.canEditDoseUsed}
                  onTap={() => (store.editedDoseField = DoseField.doseUsed)}
                  onChanged={(text) => {
                    // The mirror of the dose field: the marker is moved first, so that the typed
                    // total is treated as the source and the dose per hectare as the result.
                    store.editedDoseField = DoseField.doseUsed;
                    // Works back to the dose per hectare: a total of 13 over 4 hectares gives
                    // 3.25.
                    store.changeDoseUsed(castToNum(text));
                  }}
                  testId="product-mix-dose-used"
                />
                <Labelled label={t("product_mix_form.suggested_shortage_time")} testId="product-mix-suggested-shortage">
                  {store.suggestedShortageTime ?? ""}
                </Labelled>
                <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <NumberField
                      label={t("shortage_time")}
                      controller={store.shortageTimeController}
                      keyboardType="number"
                      inputFormatters={dayCharacters}
                      onChanged={(text) => store.setShortageTime(text)}
                      testId="product-mix-shortage-time"
                    />
                  </Box>
                  <Labelled label={t("shortageTerm")} testId="product-mix-shortage-term">
                    {store.shortageTerm ?? ""}
                  </Labelled>
                </Box>
                <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <SingleLineTextFormField
                      label={t("return_time_days")}
                      initialValue={returnText}
                      keyboardType="number"
                      textInputAction="done"
                      inputFormatters={dayCharacters}
                      onChanged={(text) => {
                        // The text goes to two places: the page state keeps what the field shows,
                        // and the store gets it for the return date and the returned item.
                        // Dropping either call would leave the two out of step.
                        setReturnText(text);
                        store.setReturnTimeDays(text);
                      }}
                      testId="product-mix-return-time"
                    />
                  </Box>
                  <Labelled label={t("return_time_date")} testId="product-mix-return-date">
                    {store.returnTimeDate ?? ""}
                  </Labelled>
                </Box>
              </>
            )}
            <Box data-testid="product-mix-add" data-enabled={product !== undefined ? "true" : "false"}>
              <QFilledButton
                text={t("add_product")}
                height={40}
                width="100%"
                color={product !== undefined ? primary : inertGrey}
                onTap={add}
                sx={product !== undefined ? undefined : { pointerEvents: "none" }}
                testId="product-mix-add-button"
              />
            </Box>
          </Box>
        </QKeyboardActions>
      </Box>
    </Box>
  );
});
