import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import {
  DropDownItem,
  DropdownFormField,
  FilteringTextInputFormatter,
  SingleLineTextFormField,
  type FocusNode,
  type InputFormatter,
} from "@packages/quarvo_design";
import { currentLocaleName } from "@packages/extension";
import { periodSeconds, type AlertCondition } from "@src/core/component/alert/domain/alert_condition";
import { ValidationError } from "@src/ui/core/shared_kernel/component/form/q_form";
import type { FormStore } from "@src/ui/core/shared_kernel/component/form/form_store";
import type { ConditionItemFormStore } from "./condition_item_form_store";

/** The comparisons a threshold offers, in the order of the choice. */
export const conditionOperators = ["gt", "gte", "eq", "lt", "lte"] as const;

/** How long a state must last before it alerts. */
export const conditionDurations = ["300s", "1h", "2h", "1d", "2d", "3d", "4d", "5d", "6d", "7d", "8d", "9d", "10d"] as const;

export const operatorKey = (operator: string | undefined): string => `condition_op.${operator ?? ""}`;
export const durationKey = (duration: string): string => `sense_show.${duration}`;

/** The durations with a text of their own in the translation tables. */
const namedDurations: ReadonlySet<string> = new Set([...conditionDurations, "30d", "90d"]);

const durationUnits = [
  ["day", 86400],
  ["hour", 3600],
  ["minute", 60],
  ["second", 1],
] as const;

/**
 * A duration's text: its own translation, or for one stored by another client ("6h", "45m") the
 * count of its largest whole unit in the app's language; a text that names no duration as it is.
 */
export function durationText(translate: (key: string) => string, duration: string | undefined): string {
  if (duration === undefined || duration === "") return "";
  if (namedDurations.has(duration)) return translate(durationKey(duration));
  const seconds = periodSeconds(duration) ?? minutesPeriod(duration);
  if (seconds === undefined || seconds <= 0) return duration;
  const [unit, size] = durationUnits.find(([, length]) => seconds % length === 0) ?? durationUnits[3];
  return new Intl.NumberFormat(currentLocaleName().replace("_", "-"), { style: "unit", unit, unitDisplay: "long" }).format(seconds / size);
}

function minutesPeriod(duration: string): number | undefined {
  const match = /^(\d+)m$/.exec(duration);
  return match === null ? undefined : Number(match[1]) * 60;
}

/** The durations offered, with a stored one the list lacks at its place by length. */
export function offeredDurations(stored: string | undefined): readonly string[] {
  if (stored === undefined || stored === "" || (conditionDurations as readonly string[]).includes(stored)) return conditionDurations;
  const length = (duration: string) => periodSeconds(duration) ?? minutesPeriod(duration) ?? Number.POSITIVE_INFINITY;
  return [...conditionDurations, stored].sort((a, b) => length(a) - length(b));
}

/** Digits, point and comma: what a threshold may hold while typed. */
export const thresholdCharacters: InputFormatter = FilteringTextInputFormatter.allow(/[0-9.,]/);

/** The operator of the item, chosen among the comparisons. */
export const OperatorChoice = observer(function OperatorChoice({ item }: { readonly item: ConditionItemFormStore }) {
  const { t } = useTranslation();
  const items = conditionOperators.map((operator) => new DropDownItem(operator, t(operatorKey(operator))));
  return (
    <DropdownFormField<string>
      label={t("condition")}
      items={() => items}
      value={() => item.operator}
      onChanged={(operator) => item.set("operator", operator)}
      testId="condition-operator"
    />
  );
});

export interface ValueFieldProps {
  readonly item: ConditionItemFormStore;
  readonly form: FormStore<AlertCondition>;
  /** Stores the typed text as the body wants it. */
  readonly onText: (text: string) => void;
  readonly suffix: string;
  readonly focusNode?: FocusNode;
  readonly inputFormatters?: readonly InputFormatter[];
  /** A sign too, where thresholds may be below zero. */
  readonly keyboardType?: "numberDecimal" | "numberSignedDecimal";
  /** The value as the field first shows it; the value's own text when absent. */
  readonly shown?: string;
}

/** The threshold, typed on a decimal keyboard with the unit as suffix. */
export const ValueField = observer(function ValueField({
  item,
  form,
  onText,
  suffix,
  focusNode,
  inputFormatters,
  keyboardType = "numberDecimal",
  shown = item.value === undefined || item.value === null ? "" : String(item.value),
}: ValueFieldProps) {
  const { t } = useTranslation();
  return (
    <SingleLineTextFormField
      label={t("value")}
      initialValue={shown}
      keyboardType={keyboardType}
      suffixText={suffix}
      errorText={form.errors.get("value")}
      focusNode={focusNode}
      inputFormatters={inputFormatters}
      onChanged={(text) => {
        onText(text);
        form.clearError("value");
      }}
      testId="condition-value"
    />
  );
});

/** The operator choice and the value field side by side. */
export function OperatorValueRow({ item, field }: { readonly item: ConditionItemFormStore; readonly field: React.ReactNode }) {
  return (
    <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start", pt: 2 }}>
      <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
        <OperatorChoice item={item} />
      </Box>
      <Box sx={{ flex: "1 1 0", minWidth: 0 }}>{field}</Box>
    </Box>
  );
}

/** The form's message for one key, gone when the watched value changes. */
export function ErrorLine({
  form,
  name,
  watch,
}: {
  readonly form: FormStore<AlertCondition>;
  readonly name: string;
  readonly watch: () => unknown;
}) {
  return <ValidationError store={form} name={name} watch={watch} />;
}
