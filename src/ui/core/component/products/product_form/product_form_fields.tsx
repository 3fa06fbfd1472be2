/*
 * Draws the editable and read-only rows of the product form from one shared store. A row shows
 * what the store holds and writes each change straight back through `set` or a dedicated setter,
 * so nothing waits here for a save. Rows wrapped in `observer` redraw when a store value they read
 * changes, such as `editable`, which enables or disables the inputs. The typology drop-down and
 * the activity text share `store.activity`, so either one changes what the other shows.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import {
  DropDownItem,
  DropdownFormField,
  FilteringTextInputFormatter,
  MultiLineTextFormField,
  SingleLineTextFormField,
  type TextController,
} from "@packages/quarvo_design";
import { CommoditySelector } from "@src/ui/core/shared_kernel/component/field_crop/commodity_selector";
import type { ProductFormStore, ProductFormTextField } from "./observable";
import { nutrientLabelKey, productTypeLabelKey, rationNutrients, typologyLabelKey } from "./product_types";

type Props = { readonly store: ProductFormStore };

/**
 * Lets digits, dots and commas through, so "12,5 g" comes down to "12,5". The pattern checks
 * single characters and not the number as a whole: "1.2,3" passes too, and the comma reaches the
 * store unconverted.
 */
const decimalCharacters = [FilteringTextInputFormatter.allow(/[0-9.,]/)];
/** The id of a drop-down's entry for no choice. */
const noChoice = "";

/** A one-line text field: starts with the store's value and writes every change into it. */
export const TextRow = observer(function TextRow({
  store,
  field,
  label,
  decimal = false,
}: Props & { readonly field: ProductFormTextField; readonly label: string; readonly decimal?: boolean }) {
  // A missing value is shown as empty text, but emptying the field writes "" and not undefined, so
  // the store can tell a cleared field from one that was never set.
  return (
    <SingleLineTextFormField
      label={label}
      initialValue={store[field] ?? ""}
      onChanged={(text) => store.set(field, text)}
      enabled={store.editable}
      keyboardType={decimal ? "numberDecimal" : undefined}
      inputFormatters={decimal ? decimalCharacters : undefined}
      testId={`product-form-${field}`}
    />
  );
});

export const DescriptionRow = observer(function DescriptionRow({ store }: Props) {
  const { t } = useTranslation();
  return (
    <MultiLineTextFormField
      label={t("product_form.description")}
      initialValue={store.description ?? ""}
      onChanged={(text) => store.set("description", text)}
      enabled={store.editable}
      testId="product-form-description"
    />
  );
});

/** Three fields side by side, of equal width. */
export function ThreeFields({ store, fields }: Props & { readonly fields: readonly (readonly [ProductFormTextField, string])[] }) {
  // The field name is the React key, so a field may appear once per list. `minWidth: 0` lets a
  // column shrink below its content's width, without which a long label could upset the equal
  // split. No observer is needed, since the store is read inside `TextRow`.
  return (
    <Box sx={{ display: "flex", gap: 1 }}>
      {fields.map(([field, label]) => (
        <Box key={field} sx={{ flex: 1, minWidth: 0 }}>
          <TextRow store={store} field={field} label={label} decimal />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Not an observer, and without a change handler: the type is read when the row is drawn, and a
 * later change of `store.type` would not redraw it by itself.
 */
export function TypeRow({ store }: Props) {
  const { t } = useTranslation();
  return (
    <SingleLineTextFormField
      label={t("product_form.type")}
      initialValue={t(productTypeLabelKey(store.type))}
      enabled={false}
      testId="product-form-type"
    />
  );
}

export const TypologyRow = observer(function TypologyRow({ store }: Props) {
  const { t } = useTranslation();
  // The first entry stands for no choice. The others join the store's group prefix to the
  // translated typology, which gives a ration's hay its group, then " - ", then its own name.
  const items = () => [
    new DropDownItem(noChoice, t("drop_down_null_value")),
    ...store
      .getTypologiesListByType(store.type)
      .map(
        (typology) => new DropDownItem(typology, `${store.getLabelRationTypology(typology)}${t(typologyLabelKey(store.type, typology))}`),
      ),
  ];
  // The empty id is turned back into undefined before it is stored. An activity typed freely in
  // the activity row matches no entry, so the drop-down then shows no choice while the store keeps
  // the text.
  return (
    <DropdownFormField<string>
      label={t("product_form.typology")}
      items={items}
      value={() => store.activity ?? noChoice}
      onChanged={(id) => store.set("activity", id === noChoice ? undefined : id)}
      enabled={store.editable}
      testId="product-form-typology"
    />
  );
});

/**
 * The activity as text: the same value as the typology, so the field shows what the typology sets
 * rather than the text it started with.
 */
export const ActivityRow = observer(function ActivityRow({ store }: Props) {
  const { t } = useTranslation();
  // The state initializer builds the controller once, so the field keeps the same object across
  // redraws. Its `text` is a getter that reads the store at each access, and a copied string would
  // miss a typology chosen later. It stays bound to the store of the first render.
  const [controller] = useState((): TextController => ({
    get text() {
      return store.activity ?? "";
    },
    setText: (text: string) => store.set("activity", text),
    clear: () => store.set("activity", ""),
  }));
  return (
    <SingleLineTextFormField
      label={t("product_form.activity")}
      controller={controller}
      enabled={store.editable}
      testId="product-form-activity"
    />
  );
});

/** Whole days; a text that is not a whole number stores none. */
const wholeNumber = (text: string) => (/^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined);

/**
 * Text goes through `wholeNumber` before it is stored: " 120 " gives 120, while "12.5" and "" give
 * undefined. A sign is accepted, so "-3" is stored as -3.
 */
export const GrowingCycleRow = observer(function GrowingCycleRow({ store }: Props) {
  const { t } = useTranslation();
  return (
    <SingleLineTextFormField
      label={t("product_form.growingCycleDays")}
      initialValue={store.growingCycleDays === undefined ? "" : String(store.growingCycleDays)}
      onChanged={(text) => store.setGrowingCycleDays(wholeNumber(text))}
      keyboardType="number"
      enabled={store.editable}
      testId="product-form-growingCycleDays"
    />
  );
});

export const NutrientRow = observer(function NutrientRow({ store }: Props) {
  const { t } = useTranslation();
  // Same pattern as the typologies: an empty id for no choice, then one entry per nutrient, whose
  // own value serves as the id.
  const items = () => [
    new DropDownItem(noChoice, t("drop_down_null_value")),
    ...rationNutrients.map((nutrient) => new DropDownItem<string>(nutrient, t(nutrientLabelKey(nutrient)))),
  ];
  return (
    <DropdownFormField<string>
      label={t("product_form.nutrients")}
      items={items}
      value={() => store.nutrient ?? noChoice}
      onChanged={(id) => store.setNutrient(id === noChoice ? undefined : id)}
      enabled={store.editable}
      testId="product-form-nutrient"
    />
  );
});

/** The crop and variety: a selector while the form may be changed, else their names. */
export const CropPart = observer(function CropPart({ store }: Props) {
  // The translation hook runs before the branch on `editable`, because hooks must be called in the
  // same order on every render and `editable` may change between two of them.
  const { t } = useTranslation();
  if (store.editable)
    return (
      <CommoditySelector
        commodityId={store.commodity?.id}
        varietyId={store.variety?.id}
        varietyName={store.variety?.name === "" ? undefined : store.variety?.name}
        onChanged={(commodity, variety) => {
          // One report from the selector replaces both values, so a variety from the previous crop
          // is not left beside the new one.
          store.setCommodity(commodity);
          store.setVariety(variety);
        }}
        reportsStart={false}
        testId="product-form-crop"
      />
    );
  const variety = store.variety?.name;
  // Both names go through `t` as translation keys. A missing commodity, or a missing or empty
  // variety, leaves its line out while the heading stays.
  return (
    <Box data-testid="product-form-crop-read-only" sx={{ display: "flex", flexDirection: "column" }}>
      <Typography sx={{ fontWeight: 500, fontSize: 16 }}>{t("crop_type")}</Typography>
      {store.commodity?.name !== undefined && <Typography sx={{ fontSize: 16 }}>{t(store.commodity.name)}</Typography>}
      {variety !== undefined && variety !== "" && <Typography sx={{ fontSize: 16, mt: 1 }}>{t(variety)}</Typography>}
    </Box>
  );
});
