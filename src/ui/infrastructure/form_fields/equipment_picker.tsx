/*
 * Two form fields that open the equipment page and show what was chosen there. Both read the
 * owner's selection through a function, so a tap starts from the ids held at that moment. The
 * single field keeps its shown name in local state and turns the page's answer into keep, clear or
 * a new choice. The multiple field keeps no state of its own and draws its count from the owner
 * when it renders. In both, an empty value string means that nothing is chosen.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import ButtonBase from "@mui/material/ButtonBase";
import type { Equipment } from "@packages/equipment";
import { PickerButtonMultiple } from "@packages/quarvo_design";
import { provideMainStore } from "@packages/service_accessors";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { openPickEquipmentPage } from "./pick_equipment_page";

/** The shown name of a chosen id: the equipment's name, "----" for an id no equipment has, empty for none. */
export function equipmentValue(equipments: readonly Equipment[], id: number | undefined): string {
  if (id === undefined) return "";
  // An equipment that is found but has no name also reads "----".
  return equipments.find((equipment) => equipment.id === id)?.name ?? "----";
}

/** What a single pick does: nothing (not exactly one answered), a clear (the chosen one again), or a new choice. */
export function singleEquipmentChoice(
  answer: readonly Equipment[] | undefined,
  currentId: number | undefined,
): "keep" | { readonly id: number | undefined; readonly value: string } {
  // Covers an undefined answer, an empty one and one with several equipments; in these cases the
  // owner is not told anything.
  if (answer?.length !== 1) return "keep";
  const [picked] = answer as [Equipment];
  // With 7 chosen, picking 7 gives an undefined id and an empty value, while picking 9 gives id 9
  // and its name.
  if (picked.id === currentId) return { id: undefined, value: "" };
  return { id: picked.id, value: picked.name ?? "" };
}

/**
 * With label "Tractor" and value "T1" the text is "Tractor: T1"; a selectedLabel replaces that
 * whole text, so the value is then not shown.
 */
export function fieldText(label: string, value: string, selectedLabel?: string): string {
  if (value === "") return label;
  return selectedLabel ?? `${label}: ${value}`;
}

export interface SingleEquipmentPickerFormFieldProps {
  /** Already translated. */
  readonly label: string;
  /**
   * Receives undefined when the choice is cleared.
   */
  readonly onChanged: (id: number | undefined) => void;
  readonly filter: (equipment: Equipment) => boolean;
  /** Shown alone once an equipment is chosen. */
  readonly selectedLabel?: string;
  readonly selectedId: () => number | undefined;
  readonly testId?: string;
}

/** One equipment; picking the chosen one again clears it. */
export function SingleEquipmentPickerFormField(props: SingleEquipmentPickerFormFieldProps) {
  const { label, onChanged, filter, selectedLabel, selectedId, testId = "single-equipment-picker" } = props;
  const navigator = useNavigator();
  // The initialiser runs on the first render only; from then on the shown name changes through
  // tap.
  const [value, setValue] = useState(() => equipmentValue(provideMainStore().equipments, selectedId()));
  const tap = async () => {
    // Read once before the wait, so the answer is compared with the same id the page was opened
    // with.
    const current = selectedId();
    const answer = await openPickEquipmentPage(navigator, { filter, single: true, selectedIds: [current] });
    const choice = singleEquipmentChoice(answer, current);
    if (choice === "keep") return;
    setValue(choice.value);
    onChanged(choice.id);
  };
  return (
    <ButtonBase data-testid={testId} sx={{ display: "block", width: "100%" }} onClick={() => void tap()}>
      <PickerButtonMultiple selected={value !== ""} text={fieldText(label, value, selectedLabel)} />
    </ButtonBase>
  );
}

export interface MultiEquipmentPickerFormFieldProps {
  readonly label: string;
  readonly onChanged: (ids: number[]) => void;
  readonly filter: (equipment: Equipment) => boolean;
  readonly selectedIds: () => readonly number[] | undefined;
  readonly workedHectares?: readonly (readonly [number, number])[];
  readonly testId?: string;
}

/** Several equipments; the count shown is always the owner's. */
export const MultiEquipmentPickerFormField = observer(function MultiEquipmentPickerFormField(props: MultiEquipmentPickerFormFieldProps) {
  const { label, onChanged, filter, selectedIds, workedHectares, testId = "multi-equipment-picker" } = props;
  const navigator = useNavigator();
  // Read during render inside the observer, so a change to observable ids redraws the count.
  const ids = selectedIds() ?? [];
  const value = ids.length === 0 ? "" : String(ids.length);
  const tap = async () => {
    const answer = await openPickEquipmentPage(navigator, { filter, selectedIds: selectedIds() ?? [], workedHectares });
    // Undefined leaves the selection alone, whereas an empty answer goes on and reports an empty
    // list.
    if (answer === undefined) return;
    // Equipments without an id are dropped, so the owner receives numbers only.
    onChanged(answer.flatMap((equipment) => (equipment.id === undefined ? [] : [equipment.id])));
  };
  return (
    <ButtonBase data-testid={testId} sx={{ display: "block", width: "100%" }} onClick={() => void tap()}>
      <PickerButtonMultiple selected={value !== ""} text={fieldText(label, value)} />
    </ButtonBase>
  );
});
