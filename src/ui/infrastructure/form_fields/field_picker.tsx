/*
 * Buttons that let the user choose several fields of the farm or a single one. Each button builds
 * its list of offered fields once from the main store, then uses that list for its label, for the
 * picker's rows and for the filters. A tap first reports the screen name to analytics and then
 * opens the picker, whose result goes to the owner through onChanged. Both pickers draw their rows
 * with the same view, which differs only in the mark at its end.
 */
import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import CheckGlyph from "@mui/icons-material/Check";
import { AnalyticsToken } from "@packages/port_domain";
import {
  DefaultPickerWidget,
  NetworkImage,
  PickerButton,
  pickMultiple,
  pickSingle,
  useKitThemeColors,
  argbToCss,
  type KitNavigator,
} from "@packages/quarvo_design";
import { provideMainStore, provideStaticMapImageFactory } from "@packages/service_accessors";
import { useContainer } from "@src/ui/core/restart_widget";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { SelectionMark } from "./selection_card";
import { fieldFilter, fieldItems, multipleFieldsLabel, singleFieldLabel, type FieldItemVM } from "./field_picker_model";

/** The offered fields, made once for the life of the button. */
function useFieldItems(removed?: readonly number[]): readonly FieldItemVM[] {
  // The lazy initialiser runs on the first render only, so a later change of `removed` or of the
  // store's field list does not alter the items. The labels and the picker therefore agree on what
  // is offered.
  const [items] = useState(() => fieldItems(provideMainStore().fieldList, provideStaticMapImageFactory(), removed));
  return items;
}

/**
 * Analytics is resolved when the returned function is called, not while rendering.
 */
function useScreen(): (name: string) => void {
  const container = useContainer();
  return (name) => container.resolve(AnalyticsToken).setCurrentScreen(name);
}

export interface FieldPickerButtonProps {
  /**
   * Compared by count with the offered fields to form the label: 3 ids of 5 fields show the
   * number, 5 of 5 show "all".
   */
  readonly selectedIds: readonly number[];
  readonly onChanged: (ids: readonly number[] | undefined) => void;
  /** Shown instead of the button's face; a tap still opens the picker. */
  readonly child?: ReactNode;
  readonly testId?: string;
}

/** Chooses several fields of the farm. */
export function FieldPickerButton({ selectedIds, onChanged, child, testId = "field-picker" }: FieldPickerButtonProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const screen = useScreen();
  // No ids are removed here, so items.length counts the whole field list taken at the first
  // render.
  const items = useFieldItems();
  return (
    <PickerButton<readonly number[]>
      testId={testId}
      child={child}
      initialValue={selectedIds}
      isSelected={(ids) => multipleFieldsLabel(ids ?? [], items.length, t).active}
      label={(ids) => multipleFieldsLabel(ids ?? [], items.length, t).label}
      pick={(ids) => {
        // Reported before the picker is pushed, so the screen is set even if the user goes back
        // without choosing.
        screen("MultipleFieldItemVMItemPickerPage");
        return pickFields(navigator, ids ?? [], items);
      }}
      onChanged={onChanged}
    />
  );
}

export interface SingleFieldPickerButtonProps {
  readonly selectedId: number | undefined;
  readonly onChanged: (id: number | undefined) => void;
  /**
   * These fields are not offered. A selectedId among them is still treated as a choice, but its
   * label reads "unknown", because names are looked up in the offered items.
   */
  readonly filterIdsToRemove?: readonly number[];
  readonly testId?: string;
}

/** Chooses one field; tapping the chosen field again clears the choice. */
export function SingleFieldPickerButton({
  selectedId,
  onChanged,
  filterIdsToRemove,
  testId = "single-field-picker",
}: SingleFieldPickerButtonProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const screen = useScreen();
  // The ids to remove are taken from the first render; mounting the button again is what applies a
  // new list.
  const items = useFieldItems(filterIdsToRemove);
  return (
    <PickerButton<number>
      testId={testId}
      initialValue={selectedId}
      isSelected={(id) => singleFieldLabel(id, items, t).active}
      label={(id) => singleFieldLabel(id, items, t).label}
      pick={(id) => {
        screen("SingleFieldItemVMItemPickerPage");
        // The filter model is created inside this call, so one opening does not share filter
        // objects with the next. The current id is passed along as the starting choice.
        return pickSingle<FieldItemVM>(navigator, fieldView(false), () => items, {
          initialValue: id,
          instantPick: true,
          buttonLabel: null,
          filtering: fieldFilter(items),
        });
      }}
      onChanged={onChanged}
    />
  );
}

/** Pushes the picker of several fields over `items`, its filters built anew; going back answers `ids`. */
export function pickFields(navigator: KitNavigator, ids: readonly number[], items: readonly FieldItemVM[]): Promise<readonly number[]> {
  // The ids go in as the starting selection, and the items are handed over as a function that
  // returns the same array at each call.
  return pickMultiple<FieldItemVM>(navigator, ids, fieldView(true), () => items, { filtering: fieldFilter(items) });
}

/**
 * Takes the mode first and returns the row renderer, so both pickers can pass it where a function
 * of item, selected and onTap is expected.
 */
const fieldView = (multiple: boolean) => (item: FieldItemVM, selected: boolean, onTap: (item: FieldItemVM) => void) => (
  <FieldItemView item={item} selected={selected} onTap={onTap} multiple={multiple} />
);

/**
 * With `multiple`, the selection mark is drawn for chosen and unchosen rows alike and has its own
 * tap handler. Without it, a check appears on the chosen row alone.
 */
function FieldItemView({
  item,
  selected,
  onTap,
  multiple,
}: {
  readonly item: FieldItemVM;
  readonly selected: boolean;
  readonly onTap: (item: FieldItemVM) => void;
  readonly multiple: boolean;
}) {
  const { primary } = useKitThemeColors();
  return (
    <DefaultPickerWidget item={item} selected={selected} onTap={onTap} testId="field-picker-item">
      <Box sx={{ display: "flex", alignItems: "center" }} data-selected={selected}>
        <NetworkImage url={item.imageUrl} width={57} height={57} sx={{ width: 57, height: 57, flexShrink: 0 }} testId="field-picture" />
        <Box sx={{ width: 16, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: argbToCss(primary), fontSize: 18, fontWeight: 500 }}>{item.name}</Typography>
          <Typography sx={{ fontSize: 14 }}>{item.sizeText}</Typography>
        </Box>
        {multiple ? (
          <SelectionMark multiple selected={selected} onTap={() => onTap(item)} />
        ) : (
          selected && <CheckGlyph sx={{ color: argbToCss(primary), alignSelf: "flex-start", mt: 1.5 }} />
        )}
      </Box>
    </DefaultPickerWidget>
  );
}
