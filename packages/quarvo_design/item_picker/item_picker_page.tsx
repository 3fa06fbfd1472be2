/*
 * Shows a full-screen list to pick from and turns the outcome into a promise for the caller. The
 * pick functions build a route and push it; the page keeps the chosen ids in a PickerSelection and
 * the visible items in a filter store, and pops with a Picked object. A pop without that object
 * means going back, which pickSingle and pickMultiple translate into the initial value. Selection
 * and store are created once per mounted page, so both survive rerenders.
 */
import { useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import { useKitContext } from "../modal/kit_contexts";
import { QFilledButton } from "../buttons/filled_button";
import { EmptyState } from "../headlines/states";
import { TextCheckBox } from "../choices/checkboxes";
import { QFilter } from "../filter/q_filter";
import { createFilterStore } from "../filter/q_filter_store";
import type { FilterViewModel } from "../filter/filter_model";
import type { KitNavigator } from "../kit_page/kit_navigator";
import { KitAppBar } from "../kit_page/kit_app_bar";
import { PickerSelection } from "./picker_selection";

export type PickerItemBuilder<T> = (item: T, selected: boolean, onTap: (item: T) => void) => ReactNode;

export interface ItemPickerPageProps<T> {
  readonly navigator: KitNavigator;
  readonly header?: ReactNode;
  /** Translation key of the footer button; no footer without it. */
  readonly buttonLabel?: string;
  /**
   * Matters for single picks only: a tap then selects and leaves at once. With multiple true it
   * has no effect.
   */
  readonly instantPick: boolean;
  /**
   * A function rather than an array; it is handed to QFilter as the source, and the list below
   * draws what the store then holds.
   */
  readonly values: () => readonly T[];
  /**
   * Read once, when the page mounts; later changes are ignored. An undefined entry stands for no
   * initial choice, as pickSingle passes it.
   */
  readonly initialValues: readonly (number | undefined)[];
  readonly identifier: (item: T) => number;
  readonly itemBuilder: PickerItemBuilder<T>;
  readonly multiple: boolean;
  readonly acceptEmpty: boolean;
  readonly filtering?: FilterViewModel<T>;
}

/** What the page pops with: a pick, or nothing for going back. */
export interface Picked {
  /**
   * Undefined here is a confirmed empty pick, which differs from popping with no object at all.
   */
  readonly picked: number | readonly number[] | undefined;
}

/** Picks one item or several from a list with the list's filters and search in the app bar. */
export const ItemPickerPage = observer(function ItemPickerPage<T>(props: ItemPickerPageProps<T>) {
  const { navigator, header, buttonLabel, instantPick, values, identifier, itemBuilder, multiple, filtering } = props;
  const { t } = useTranslation();
  const kit = useKitContext();
  const [selection] = useState(() => new PickerSelection(multiple, props.initialValues, props.acceptEmpty));
  const [store] = useState(() => createFilterStore<T>());
  // Sheets and dialogs opened over the picker close before it does.
  const [modalsBelow] = useState(() => new Set(kit.stack.entries.map((entry) => entry.id)));
  // Filtering and identifier should keep their identity between renders: a new one runs the
  // cleanup, which disposes the store, and then sets up that same store again. The listener passes
  // the ids of the filtered items to the selection, so the two stay in step.
  useEffect(() => {
    store.initFiltering(filtering);
    store.setFilterListener((items) => selection.prune(items.map(identifier)));
    return () => store.dispose();
  }, [store, selection, filtering, identifier]);

  // Reached from the footer button and from an instant pick; it does nothing while the selection
  // is not enabled.
  const pick = () => {
    if (!selection.enabled) return;
    // Closes only what was opened after the page mounted, the latest first. The copy keeps reverse
    // from reordering the stack itself and keeps the loop steady while entries close.
    for (const entry of [...kit.stack.entries].reverse()) if (!modalsBelow.has(entry.id)) entry.close(undefined);
    navigator.pop({ picked: selection.result() } satisfies Picked);
  };
  // The tap must be recorded first, because pick reads the result from the selection.
  const onTap = (item: T) => {
    selection.tap(identifier(item));
    if (!multiple && instantPick) pick();
  };
  // Read during render inside observer, so a change of the filtered items redraws the list.
  const visible = store.items;
  // Select all works on these ids, thus on the filtered items and not on the whole source. The
  // empty state looks at the source instead: a filter that matches nothing leaves the list blank
  // without that notice.
  const visibleIds = visible.map(identifier);
  const top = (
    <>
      {header}
      {multiple && (
        <TextCheckBox
          text={t("select_all")}
          order="labelFirst"
          value={selection.allSelected(visibleIds)}
          onChanged={(checked) => selection.selectAll(checked, visibleIds)}
        />
      )}
      {store._source.length === 0 && <EmptyState />}
    </>
  );
  return (
    <Box data-testid="item-picker-page" sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <KitAppBar
        navigator={navigator}
        title={t("select")}
        actions={
          <QFilter<T>
            store={store}
            source={values}
            searchItemBuilder={(item) => itemBuilder(item, selection.has(identifier(item)), onTap)}
          />
        }
      />
      <Virtuoso
        style={{ flex: 1 }}
        data={visible}
        computeItemKey={(index, item) => `${identifier(item)}-${index}`}
        components={{ Header: () => top }}
        itemContent={(_, item) => itemBuilder(item, selection.has(identifier(item)), onTap)}
      />
      {buttonLabel !== undefined && (
        <Box sx={{ pb: "env(safe-area-inset-bottom)" }}>
          <Divider />
          <Box sx={{ p: 1 }}>
            <QFilledButton text={t(buttonLabel)} height={40} textStyle={{ fontWeight: 700 }} onTap={pick} testId="item-picker-pick" />
          </Box>
        </Box>
      )}
    </Box>
  );
}) as <T>(props: ItemPickerPageProps<T>) => ReactNode;

/**
 * An unchecked cast: items without a numeric id need their own identifier. Being a module
 * constant, it also keeps the page's effect from rerunning.
 */
const defaultIdentifier = (item: unknown): number => (item as { readonly id: number }).id;

/**
 * Defaults apply to explicit undefined too, so callers can forward absent options as they are.
 * Navigator and identifier are left out of the route's arguments but still reach the page.
 */
function pickerRoute<T>(
  props: Omit<ItemPickerPageProps<T>, "identifier"> & { readonly identifier?: (item: T) => number; readonly routeName?: string },
) {
  const { navigator, identifier = defaultIdentifier, routeName = "ItemPickerPage", ...rest } = props;
  const page = { navigator, identifier, ...rest };
  return {
    kind: "fullScreenDialog" as const,
    settings: { name: routeName, arguments: { ...rest } },
    pushedName: routeName,
    build: () => <ItemPickerPage<T> {...page} />,
    opaque: true,
  };
}

/** Opens the picker and answers its pick, or nothing when it was left by going back. */
export function pickOrLeave<T>(
  navigator: KitNavigator,
  props: Omit<ItemPickerPageProps<T>, "navigator" | "identifier"> & {
    readonly identifier?: (item: T) => number;
    readonly routeName?: string;
  },
): Promise<Picked | undefined> {
  // The raw result is kept, so a caller can tell an empty pick from going back.
  return navigator.pushRoute<Picked>(pickerRoute<T>({ navigator, ...props }));
}

/** Opens the picker for one id; going back answers the initial id. */
export async function pickSingle<T>(
  navigator: KitNavigator,
  itemBuilder: PickerItemBuilder<T>,
  values: () => readonly T[],
  options: {
    readonly acceptEmpty?: boolean;
    /** Translation key of the footer button ("select" when absent); null for no footer. */
    readonly buttonLabel?: string | null;
    readonly filtering?: FilterViewModel<T>;
    readonly header?: ReactNode;
    readonly identifier?: (item: T) => number;
    readonly initialValue?: number;
    readonly instantPick?: boolean;
    /** The name the page is pushed under. */
    readonly routeName?: string;
  } = {},
): Promise<number | undefined> {
  // A null label removes the footer, so instantPick should then be true; otherwise no tap on the
  // page confirms the choice.
  const route = pickerRoute<T>({
    navigator,
    itemBuilder,
    values,
    header: options.header,
    buttonLabel: options.buttonLabel === null ? undefined : (options.buttonLabel ?? "select"),
    instantPick: options.instantPick ?? false,
    initialValues: [options.initialValue],
    multiple: false,
    acceptEmpty: options.acceptEmpty ?? true,
    filtering: options.filtering,
    identifier: options.identifier,
    routeName: options.routeName,
  });
  const result = await navigator.pushRoute<Picked>(route);
  // With initialValue 5, going back answers 5, while a confirmed empty pick answers undefined. The
  // cast relies on multiple being false above.
  return result === undefined ? options.initialValue : (result.picked as number | undefined);
}

/** Opens the picker for several ids; going back answers the initial ids. */
export async function pickMultiple<T>(
  navigator: KitNavigator,
  initialValues: readonly number[],
  itemBuilder: PickerItemBuilder<T>,
  values: () => readonly T[],
  options: { readonly filtering?: FilterViewModel<T>; readonly identifier?: (item: T) => number; readonly routeName?: string } = {},
): Promise<readonly number[]> {
  const route = pickerRoute<T>({
    navigator,
    itemBuilder,
    values,
    buttonLabel: "select",
    instantPick: false,
    initialValues,
    multiple: true,
    acceptEmpty: true,
    filtering: options.filtering,
    identifier: options.identifier,
    routeName: options.routeName,
  });
  const result = await navigator.pushRoute<Picked>(route);
  // Going back answers the very array the caller passed in, not a copy.
  return result === undefined ? initialValues : (result.picked as readonly number[]);
}
