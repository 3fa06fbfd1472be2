/*
 * Edits a threshold on a field's satellite index, either on the mean or on its variation. Each of
 * the two kinds has its own item store, and selectedType decides which one the item getter
 * returns, so fields, checks and description all follow the current kind. Loading picks the kind,
 * enables its store and fills in defaults; switching carries the entries over to the other store
 * and enables that one. After either step exactly one kind is meant to be written, which is why
 * selectedType and the enabled flags change together.
 */
import type { ReactNode } from "react";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { editionRules } from "@packages/app_flavor";
import { DropDownItem, DropdownFormField, FocusNode } from "@packages/quarvo_design";
import type { AlertConditionType } from "@src/core/component/alert/domain/alert_condition";
import { SingleFieldPickerButton } from "@src/ui/infrastructure/form_fields/field_picker";
import { pointDecimal } from "./body_container";
import { ErrorLine, operatorKey, OperatorValueRow, thresholdCharacters, ValueField } from "./body_frame";
import { ConditionFormBody, type ConditionBodyContext } from "./condition_form_body";
import type { ConditionItemFormStore } from "./condition_item_form_store";

/**
 * The order here is the order in the drop-down. Each entry is also the last part of a translation
 * key, under the label group the edition supplies.
 */
export const satelliteIndexes = ["ndvi", "ndre", "savi", "evi", "lai", "ndwi", "chi", "rgb"] as const;

type SatelliteKind = "spaceSenseSatelliteMean" | "spaceSenseSatelliteMeanVariation";
const mean: SatelliteKind = "spaceSenseSatelliteMean";
const variation: SatelliteKind = "spaceSenseSatelliteMeanVariation";

const SatelliteFields = observer(function SatelliteFields({ body }: { readonly body: SatelliteConditionBody }) {
  const { t } = useTranslation();
  const item = body.item;
  const form = body.formStore;
  const labels = editionRules.satelliteIndexLabelGroup();
  const indexes = satelliteIndexes.map((index) => new DropDownItem<string>(index, t(`${labels}.${index}`)));
  const kinds = [new DropDownItem<SatelliteKind>(mean, t("average")), new DropDownItem<SatelliteKind>(variation, t("variability"))];
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography sx={{ color: "#000000", fontWeight: 500, fontSize: 16 }}>{t("choose_fields")}</Typography>
      <SingleFieldPickerButton selectedId={item.fieldId} onChanged={(id) => item.set("fieldId", id)} testId="condition-field" />
      <ErrorLine form={form} name="fieldId" watch={() => item.fieldId} />
      <DropdownFormField<string>
        label={t("index")}
        items={() => indexes}
        value={() => body.item.index}
        onChanged={(index) => body.item.set("index", index)}
        testId="condition-index"
      />
      <ErrorLine form={form} name="index" watch={() => body.item.index} />
      <DropdownFormField<SatelliteKind>
        label={t("parameter")}
        items={() => kinds}
        value={() => body.selectedType}
        onChanged={(kind) => body.switchType(kind)}
        testId="condition-satellite-kind"
      />
      {/* Keyed by kind: the value field shows the store it now edits. */}
      <OperatorValueRow
        key={body.selectedType}
        item={item}
        field={
          <ValueField
            item={item}
            form={form}
            suffix={item.unit ?? ""}
            focusNode={body.nodes[0]}
            inputFormatters={[thresholdCharacters]}
            onText={(text) => item.set("value", pointDecimal(text))}
          />
        }
      />
    </Box>
  );
});

/** A field's satellite index mean, or the variation of that mean, against a threshold. */
export class SatelliteConditionBody extends ConditionFormBody {
  private readonly focus = [new FocusNode()];
  /**
   * Observable, because the item getter depends on it: a change makes the observer component read
   * the other store.
   */
  selectedType: SatelliteKind = mean;

  constructor(context: ConditionBodyContext) {
    super(context, "spaceSense");
    makeObservable(this, { selectedType: observable, switchType: action, onLoadItem: action });
  }

  override get nodes(): readonly FocusNode[] {
    return this.focus;
  }

  /**
   * Throws when the group has no store for the kind, so a wrong setup shows at once and callers
   * need no undefined check.
   */
  private store(kind: AlertConditionType): ConditionItemFormStore {
    const store = this.itemStores.get(kind);
    if (store === undefined) throw new Error(`No item store for ${kind}`);
    return store;
  }

  /**
   * Resolved anew on each access. A reference taken before a switch still points at the old store,
   * which switchType relies on and other callers must keep in mind.
   */
  override get item(): ConditionItemFormStore {
    return this.store(this.selectedType);
  }

  /**
   * Walks over all stores of the group, so the old kind is switched off in the same pass that
   * switches the new one on.
   */
  private enableOnly(kind: SatelliteKind): void {
    for (const [other, store] of this.itemStores) store.set("enabled", other === kind);
  }

  /** The field, index, value and operator move to the new kind; the old one is left empty. */
  switchType(kind: SatelliteKind): void {
    // Without this return, source and target would be the same store and the clearing below would
    // wipe what was just copied.
    if (kind === this.selectedType) return;
    // Both stores are taken before selectedType changes; afterwards this.item would already be the
    // target.
    const from = this.item;
    const to = this.store(kind);
    to.set("fieldId", from.fieldId);
    to.set("index", from.index);
    to.set("value", from.value);
    to.set("operator", from.operator);
    // Emptying the index matters beyond tidiness: onLoadItem opens on the variation whenever that
    // store holds an index.
    from.set("fieldId", undefined);
    from.set("index", undefined);
    from.set("value", undefined);
    from.set("operator", undefined);
    this.selectedType = kind;
    this.enableOnly(kind);
  }

  override onLoadItem(): void {
    // Only the variation's index is looked at. A new condition has none, so it opens on the mean.
    this.selectedType = this.store(variation).index !== undefined ? variation : mean;
    this.enableOnly(this.selectedType);
    const item = this.item;
    // Defaults go in after the kind is settled, since item refers to the selected store only from
    // then on. They fill gaps and leave stored choices alone.
    if (item.operator === undefined) item.set("operator", "gt");
    if (item.index === undefined) item.set("index", "ndvi");
    // A stored comma would be sent as text the back end cannot compare.
    if (typeof item.value === "string") item.set("value", pointDecimal(item.value));
  }

  children(): ReactNode[] {
    return [<SatelliteFields key="satellite" body={this} />];
  }

  checkErrors(): void {
    const item = this.item;
    const errors = this.formStore.errors;
    const mandatory = this.t("mandatory_field");
    if (item.fieldId === undefined) errors.set("fieldId", mandatory);
    if (item.index === undefined) errors.set("index", mandatory);
    // A threshold of 0 is accepted; only undefined, null and the empty text count as missing.
    if (item.value === undefined || item.value === null || item.value === "") errors.set("value", mandatory);
  }

  get description(): string {
    const item = this.item;
    // Only the first word of the translated kind goes into the sentence: "Mean value" is used as
    // "Mean".
    const kindWord = this.t(this.selectedType === variation ? "variability" : "average").split(" ")[0] ?? "";
    const field = (this.context.mainStore.fieldList ?? []).find((candidate) => candidate.id === item.fieldId);
    const sentence = this.t("conditions.satellite", {
      type: kindWord,
      field: field?.name ?? "<unknown>",
      index: item.index ?? "",
      operator: this.t(operatorKey(item.operator)),
      value: item.value === undefined || item.value === null ? "" : String(item.value),
    });
    // The percent sign is added to the end of the finished sentence, so it follows the value only
    // where the translation ends with the value.
    return this.selectedType === variation ? `${sentence}%` : sentence;
  }
}
