/*
 * Builds the fields that the link delegates put in their form bodies. Choosers get a binding of
 * functions, so items and value are looked up when the field asks and not when the element was
 * made. Text fields get a starting value and a callback instead. Edits travel back to the delegate
 * through `onChanged`, and the delegate decides what an empty choice or text means.
 */
import { createElement, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { DropdownFormField, SingleLineTextFormField, type DropDownItem } from "@packages/quarvo_design";
import { QrCodeTextFormField } from "@src/ui/infrastructure/form_fields/special_small_fields";
import { SearchableDropdownFormField } from "@src/ui/infrastructure/form_fields/searchable_dropdown_form_field";

/** A chooser over a store's value: the items and the value are read at each render. */
export interface ChooserBinding {
  /**
   * A function, so a list that arrives after the element was created can still be shown.
   */
  readonly items: () => readonly DropDownItem<string>[];
  readonly value: () => string | undefined;
  readonly onChanged: (id: string) => void;
}

/**
 * `flexShrink: 0` keeps the full height when a flex column runs short of room.
 */
const Gap = ({ height }: { readonly height: number }) => <Box sx={{ height, flexShrink: 0 }} />;

/** Each field after a gap of 16, keyed by its place. */
export function spaced(fields: readonly ReactNode[]): ReactNode[] {
  // Two fields become gap-0, first, gap-1, second. The fields sit in the same array as the gaps,
  // so each needs a key of its own.
  return fields.flatMap((field, index) => [createElement(Gap, { key: `gap-${index}`, height: 16 }), field]);
}

export const gap = (key: string, height: number): ReactNode => createElement(Gap, { key, height });

export function ControlUnitField({
  initial,
  onChanged,
}: {
  readonly initial: string | undefined;
  readonly onChanged: (text: string) => void;
}) {
  const { t } = useTranslation();
  // A missing value starts as empty text.
  return <QrCodeTextFormField label={t("equipment_device_form.control_unit")} initialValue={initial ?? ""} onChanged={onChanged} />;
}

/** A delegate that offers the type of work the machine does. */
export interface OperationTypeOwner {
  /**
   * The delegates meet this interface by their shape and pass themselves to `operationTypeField`.
   */
  readonly operationTypes: readonly DropDownItem<string>[];
  readonly selectedOperationType: string | undefined;
  setOperationType(id: string | undefined): void;
}

/** The operation type field over its delegate. */
export const operationTypeField = (owner: OperationTypeOwner): ReactNode =>
  createElement(OperationTypeField, {
    key: "operation-type",
    binding: {
      // Reads the getter through `owner` on each call; passing the array itself would freeze it at
      // creation.
      items: () => owner.operationTypes,
      value: () => owner.selectedOperationType,
      onChanged: (id: string) => owner.setOperationType(id),
    },
  });

/** The type of work the machine does, searchable among every activity type. */
export const OperationTypeField = observer(function OperationTypeField({ binding }: { readonly binding: ChooserBinding }) {
  const { t } = useTranslation();
  return (
    <SearchableDropdownFormField<string>
      label={t("equipment_form.operation_type")}
      items={binding.items}
      value={binding.value}
      onChanged={binding.onChanged}
      testId="device-form-operation-type"
    />
  );
});

export const ChooserField = observer(function ChooserField({
  label,
  binding,
  testId,
}: {
  readonly label: string;
  readonly binding: ChooserBinding;
  readonly testId: string;
}) {
  return (
    <DropdownFormField<string> label={label} items={binding.items} value={binding.value} onChanged={binding.onChanged} testId={testId} />
  );
});

export function TextField({
  labelKey,
  initial,
  onChanged,
  testId,
}: {
  /**
   * A translation key, not finished text: the field translates it itself, whereas `ChooserField`
   * takes a label its caller has already translated.
   */
  readonly labelKey: string;
  readonly initial: string | undefined;
  readonly onChanged: (text: string) => void;
  readonly testId: string;
}) {
  const { t } = useTranslation();
  return <SingleLineTextFormField label={t(labelKey)} initialValue={initial ?? ""} onChanged={onChanged} testId={testId} />;
}
