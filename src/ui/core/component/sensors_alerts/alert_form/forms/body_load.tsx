/*
 * Edits and describes a condition that compares the loaded quantity of a commodity with a
 * threshold in a chosen unit. The fields write commodity, operator, value and unit straight into
 * the item store, and the body reads the same store to check for gaps and to build the sentence.
 * Errors travel through the form store under the keys itemId, value and unity, which have to match
 * the names given to the error lines. The commodity list comes from the main store and may still
 * be undefined, in which case it counts as empty.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { castToNum } from "@packages/extension";
import type { Commodity } from "@packages/field";
import { DropDownItem, DropdownFormField, FocusNode } from "@packages/quarvo_design";
import { ErrorLine, OperatorChoice, operatorKey, thresholdCharacters, ValueField } from "./body_frame";
import { ConditionFormBody, type ConditionBodyContext } from "./condition_form_body";
import { SearchDropDown } from "./search_drop_down";

/** The empty entry first: a load condition has no unit until one is chosen. */
export const loadUnits = ["", "bu", "ton", "kg"] as const;

/** A threshold shown with two decimals ("12" → "12.00"); nothing for none. */
export function twoDecimals(value: unknown): string {
  // Numbers pass through, strings are parsed first, and anything else, null included, ends as the
  // empty text. The string "12.5" becomes 12.5 and is shown as "12.50"; the stored value is not
  // rounded.
  const number = typeof value === "number" ? value : typeof value === "string" ? castToNum(value) : undefined;
  return number === undefined ? "" : number.toFixed(2);
}

const LoadFields = observer(function LoadFields({ body }: { readonly body: LoadConditionBody }) {
  const { t } = useTranslation();
  const item = body.item;
  const form = body.formStore;
  // The empty unit gets a literal "--" because it has no translation key of its own.
  const units = loadUnits.map((unit) => new DropDownItem<string>(unit, unit === "" ? "--" : t(unit)));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <SearchDropDown<Commodity, number>
        label="element"
        items={body.commodities}
        id={(commodity) => commodity.id ?? -1}
        name={(commodity) => t(commodity.name ?? "")}
        value={item.itemId}
        onChanged={(id) => item.set("itemId", id)}
        testId="condition-commodity"
      />
      <ErrorLine form={form} name="itemId" watch={() => item.itemId} />
      <Box sx={{ pt: 1 }}>
        <OperatorChoice item={item} />
      </Box>
      <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
        <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
          <ValueField
            item={item}
            form={form}
            suffix=""
            shown={twoDecimals(item.value)}
            focusNode={body.nodes[0]}
            inputFormatters={[thresholdCharacters]}
            // A comma is what comma locales type; a text that reads as no number leaves the value as it was.
            onText={(text) => {
              const number = castToNum(text);
              if (number !== undefined) item.set("value", number);
            }}
          />
        </Box>
        <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
          <DropdownFormField<string>
            label={t("unity")}
            items={() => units}
            value={() => item.unit ?? ""}
            onChanged={(unit) => {
              item.set("unit", unit);
              // The error key is "unity" although the item's field is "unit"; clearing it under
              // the field's name would leave the message in place.
              form.clearError("unity");
            }}
            testId="condition-unit"
          />
          {(item.unit ?? "") === "" && <ErrorLine form={form} name="unity" watch={() => item.unit} />}
        </Box>
      </Box>
    </Box>
  );
});

/** The loaded quantity of one commodity against a threshold. */
export class LoadConditionBody extends ConditionFormBody {
  /**
   * Created once per body, so the value field keeps the same focus node across renders.
   */
  private readonly focus = [new FocusNode()];

  constructor(context: ConditionBodyContext) {
    super(context, "load");
  }

  override get nodes(): readonly FocusNode[] {
    return this.focus;
  }

  /** By name, as the names are written. */
  get commodities(): readonly Commodity[] {
    // The spread makes a copy because sort works in place and would otherwise reorder the main
    // store's own list. A commodity without a name compares as the empty string and comes first.
    return [...(this.context.mainStore.commodityList ?? [])].sort((a, b) => {
      const left = a.name ?? "";
      const right = b.name ?? "";
      return left < right ? -1 : left > right ? 1 : 0;
    });
  }

  override onLoadItem(): void {
    // Only a missing operator is filled in, so a stored condition keeps its own comparison.
    if (this.item.operator === undefined) this.item.set("operator", "gt");
  }

  children(): ReactNode[] {
    return [<LoadFields key="load" body={this} />];
  }

  checkErrors(): void {
    const item = this.item;
    const errors = this.formStore.errors;
    const mandatory = this.t("mandatory_field");
    if (item.itemId === undefined) errors.set("itemId", mandatory);
    // The tests are spelled out so that a threshold of 0 counts as filled in; a plain falsy check
    // would reject it.
    if (item.value === undefined || item.value === null || item.value === "") errors.set("value", mandatory);
    if ((item.unit ?? "") === "") errors.set("unity", mandatory);
  }

  get description(): string {
    const item = this.item;
    // Looked up by id at each read, so a commodity no longer in the list falls through to the
    // "<unknown load>" text.
    const commodity = (this.context.mainStore.commodityList ?? []).find((candidate) => candidate.id === item.itemId);
    return this.t("conditions.load", {
      itemId: commodity === undefined ? "<unknown load>" : this.t(commodity.name ?? ""),
      operator: this.t(operatorKey(item.operator)),
      value: item.value === undefined || item.value === null ? "" : String(item.value),
      unit: this.t(item.unit ?? ""),
    });
  }
}
