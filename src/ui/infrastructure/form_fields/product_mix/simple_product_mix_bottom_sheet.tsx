/*
 * Shows the product mix sheet and hands the composed item to whoever opened it. One store per
 * mounted sheet holds the state: fields pass typed text to it, it writes the derived dose or total
 * into the other field's controller, and the observer wrapper renders again when observed values
 * change. The button asks the store for the item and passes it to onDone, which closes the sheet
 * and settles the opener's promise; closing without an item settles it with undefined.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { ProductMixItem } from "@packages/field";
import {
  buildKeyboardConfig,
  DropdownFormField,
  FocusNode,
  QBottomSheet,
  QFilledButton,
  QKeyboardActions,
  SingleLineTextFormField,
  useKeyboardInset,
  useKitThemeColors,
  type SingleLineTextFormFieldProps,
  type KitContext,
} from "@packages/quarvo_design";
import { numberFieldMessage } from "../number_form_field";
import { doseBounds, ProductMixSheetStore, type ProductMixSheetParams } from "./product_mix_sheet_store";
import type { ProductMixSources } from "./product_mix_sources";
import { SingleProductPickerFormField } from "./single_product_picker_form_field";

/**
 * Colour of the add button for as long as the store cannot confirm.
 */
const inertGrey = 0xffe6e6e6;

/**
 * A dose field on the decimal keyboard with its done key. What is typed stays as typed: a text that
 * is no dose ("-5", "1e30") is refused under the field, and the sheet's button waits for it.
 */
function DoseField(props: Required<Pick<SingleLineTextFormFieldProps, "label" | "controller" | "onChanged" | "focusNode" | "testId">>) {
  // The validator uses the same doseBounds as the store's own reading, so the message and the
  // blocked button follow one limit. If they differed, the button could be blocked with no message
  // to explain it.
  const { t } = useTranslation();
  return (
    <SingleLineTextFormField
      {...props}
      keyboardType="numberDecimal"
      textInputAction="done"
      validator={(text) => numberFieldMessage(t, text, doseBounds)}
      validateAlways
    />
  );
}

export interface SimpleProductMixBottomSheetProps {
  /**
   * The store takes these once, when the sheet mounts; a later change reaches the product picker's
   * filters but not the doses or units.
   */
  readonly params: ProductMixSheetParams;
  readonly sources: ProductMixSources;
  /** Closes the sheet with the composed item. */
  readonly onDone: (item: ProductMixItem) => void;
  readonly onClose: () => void;
}

/** Composes one product of a mix: the product, its dose per unit or in total, its unit and its container. */
export const SimpleProductMixBottomSheet = observer(function SimpleProductMixBottomSheet({
  params,
  sources,
  onDone,
  onClose,
}: SimpleProductMixBottomSheetProps) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  // The initialiser runs once per mount, so typed values survive rendering again. A store built on
  // each render would start over from params and drop them.
  const [store] = useState(() => new ProductMixSheetStore(params, sources, (key, options) => t(key, options)));
  // The same nodes go to the dose fields and to the keyboard config, so they must stay the same
  // objects between renders.
  const [focus] = useState(() => ({ dose: new FocusNode(), doseUsed: new FocusNode() }));
  // Undefined until a product is set, which hides the dropdown. The constant also keeps the type
  // narrowed inside the items callback, where a property of the store would lose it.
  const containerItems = store.containerItems;
  // The last fields stay reachable above the on-screen keyboard.
  const keyboardInset = useKeyboardInset();

  // Typing in one dose field updates the other through the store. With 2.5 ha worked, a dose of
  // 120 calls changeDose, which puts 300 into the dose used field; typing there goes back through
  // changeDoseUsed.
  const body = (
    <QKeyboardActions config={buildKeyboardConfig([focus.dose, focus.doseUsed], t("ok").toUpperCase(), primary)} disableScroll>
      <Box data-testid="product-mix-sheet" sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1, pb: `${keyboardInset}px` }}>
        <SingleProductPickerFormField
          label={t("product_name")}
          initialValue={store.product?.fullName}
          productTypes={params.productTypes}
          productTypology={params.productTypology}
          crops={params.crops}
          onChanged={(product, container) => store.loadProductInfo(product, container)}
          sources={sources}
          testId="product-mix-product"
        />
        {containerItems !== undefined && (
          <DropdownFormField
            label={t("subtract_usage")}
            items={() => containerItems}
            value={() => store.containerId}
            onChanged={(id) => store.setContainerId(id)}
            testId="product-mix-container"
          />
        )}
        <Divider />
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <DoseField
              label={t("dose")}
              controller={store.doseText}
              onChanged={(text) => store.changeDose(text)}
              focusNode={focus.dose}
              testId="product-mix-dose"
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <DropdownFormField
              label={t("dose_unit")}
              items={() => store.doseUnitItems}
              value={() => store.doseUnit.unit}
              onChanged={(id) => store.setDoseUnit(id)}
              testId="product-mix-unit"
            />
          </Box>
        </Box>
        <DoseField
          label={t("dose_used")}
          controller={store.doseUsedText}
          onChanged={(text) => store.changeDoseUsed(text)}
          focusNode={focus.doseUsed}
          testId="product-mix-dose-used"
        />
        {store.isSeeding && (
          <SingleLineTextFormField
            label={t("batch_seed")}
            initialValue={store.batchSeed}
            onChanged={(text) => store.setBatchSeed(text)}
            testId="product-mix-batch-seed"
          />
        )}
        {store.showsRation && (
          <>
            <SingleLineTextFormField
              label={t("dry_substance")}
              controller={store.drySubstanceText}
              onChanged={(text) => store.changeDrySubstance(text)}
              keyboardType="number"
              testId="product-mix-dry-substance"
            />
            <Box>
              <Typography sx={{ fontWeight: 600 }}>{t("dry_substance_kg")}</Typography>
              <Typography data-testid="product-mix-dry-substance-kg">{store.drySubstanceKgText}</Typography>
            </Box>
          </>
        )}
        <Box data-testid="product-mix-add" data-enabled={store.canConfirm ? "true" : "false"}>
          <QFilledButton
            text={t("add_product")}
            height={40}
            width="100%"
            color={store.canConfirm ? primary : inertGrey}
            onTap={() => {
              // The pointerEvents style stops just pointer input, so this check also covers
              // activation by keyboard.
              if (!store.canConfirm) return;
              const item = store.result();
              // Confirming needs a product but does not look at its id; a product without an id
              // gives no item, and the sheet then stays open.
              if (item !== undefined) onDone(item);
            }}
            sx={store.canConfirm ? undefined : { pointerEvents: "none" }}
            testId="product-mix-add-button"
          />
        </Box>
      </Box>
    </QKeyboardActions>
  );
  return (
    <QBottomSheet
      title={<Typography sx={{ fontSize: 20, fontWeight: 700 }}>{t("insert_product")}</Typography>}
      body={body}
      heightFactor={0.92}
      onClose={onClose}
    />
  );
});

/** Shows the sheet over the page; answers the composed item, or none when it is dismissed. */
export function showSimpleProductMixBottomSheet(
  kit: KitContext,
  params: ProductMixSheetParams,
  sources: ProductMixSources,
): Promise<ProductMixItem | undefined> {
  // The callbacks name handle inside its own declaration, which works as long as they run on a
  // later user action, once it is assigned.
  const handle = kit.sheets.show<ProductMixItem>(() => (
    <SimpleProductMixBottomSheet params={params} sources={sources} onDone={(item) => handle.close(item)} onClose={() => handle.close()} />
  ));
  return handle.result;
}
