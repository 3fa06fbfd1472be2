import { useEffect, useState, type ReactNode } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import SearchGlyph from "@mui/icons-material/Search";
import { onPostFrameCallback } from "@packages/extension";
import { useKitContext } from "../modal/kit_contexts";
import { DraggingIndicator } from "../bottom_sheet/q_bottom_sheet";
import { QFilledButton } from "../buttons/filled_button";
import { FooterScrollView } from "../lists/footer_scroll_view";
import { FilterGlyph } from "./fa_filter_glyph";
import { SortGroup, type AbstractFilter, type AbstractSort, type FilterGroup, type FilterType } from "./filter_model";
import { CustomFilter, type QFilterStore } from "./q_filter_store";
import { FilterSearchPage } from "./filter_search_page";
import { DropDownFilter, RadioGroupFilter } from "./filter_sections";

export type SearchItemBuilder<T> = (item: T, query: string) => ReactNode;

export interface QFilterProps<T> {
  readonly store: QFilterStore<T>;
  /** Read inside a reaction: the store receives a new list whenever what it reads changes. */
  readonly source: () => readonly T[] | null | undefined;
  readonly searchItemBuilder: SearchItemBuilder<T>;
}

const dotRed = "#C32C37";

/** The red dot that tells a filter differs from its default. */
function FiltersAppliedDot() {
  return (
    <Box
      data-testid="filters-applied-dot"
      sx={{ position: "absolute", top: 6, right: 6, width: 8, height: 8, borderRadius: "50%", bgcolor: dotRed, border: "1px solid #fff" }}
    />
  );
}

/** The filter button of hand-built filter sheets. */
export function FilterIconButton({ onPressed, active }: { readonly onPressed: () => void; readonly active: boolean }) {
  const { t } = useTranslation();
  return (
    // The glyph is small: the button keeps a 40 px target around it, as the app bar's other buttons have.
    <IconButton
      aria-label={t("filter")}
      onClick={onPressed}
      sx={{ position: "relative", color: "inherit", minWidth: 40, minHeight: 40 }}
      data-testid="filter-button"
    >
      <FilterGlyph />
      {active && <FiltersAppliedDot />}
    </IconButton>
  );
}

export function FilterSectionHeader({ title }: { readonly title: string }) {
  return <Typography sx={{ fontSize: 20, fontWeight: 500, mt: 1, mb: 0.5 }}>{title}</Typography>;
}

function SheetFooter({
  applyLabel,
  onApply,
  onReset,
}: {
  readonly applyLabel: string;
  readonly onApply: () => void;
  readonly onReset: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, px: 2, py: 1 }}>
      <QFilledButton text={applyLabel} height={40} onTap={onApply} testId="apply-filters" />
      <QFilledButton text={t("reset_filters")} height={40} color={0x00000000} onTap={onReset} testId="reset-filters" />
    </Box>
  );
}

export interface FilterBottomSheetProps {
  readonly children: ReactNode;
  readonly onApply: () => void;
  readonly onReset: () => void;
  readonly scrollable: boolean;
  readonly applyLabel?: string;
  /** Closes the sheet; the kit's sheet route when absent. */
  readonly close?: () => void;
}

function useCloseSheet(close: (() => void) | undefined) {
  const kit = useKitContext();
  return close ?? (() => kit.stack.entries.at(-1)?.close(undefined));
}

/** A filter sheet built by hand: indicator, content, apply and reset buttons. */
export function FilterBottomSheet({ children, onApply, onReset, scrollable, applyLabel, close }: FilterBottomSheetProps) {
  const { t } = useTranslation();
  const closeSheet = useCloseSheet(close);
  return (
    <Box
      sx={{ maxHeight: "80dvh", display: "flex", flexDirection: "column", pb: "env(safe-area-inset-bottom)" }}
      data-testid="filter-sheet"
    >
      <DraggingIndicator />
      <Box sx={{ px: 2, ...(scrollable ? { flex: "1 1 auto", minHeight: 0, overflowY: "auto" } : {}) }}>{children}</Box>
      <SheetFooter
        applyLabel={applyLabel ?? t("apply_filters")}
        onApply={() => {
          closeSheet();
          onApply();
        }}
        onReset={() => {
          closeSheet();
          onReset();
        }}
      />
    </Box>
  );
}

/** The section view of a shown group type. */
function sectionBuilderOf(type: FilterType) {
  if (type === "radioGroup") return RadioGroupFilter;
  if (type === "dropDown") return DropDownFilter;
  throw new Error("Invalid filter type");
}

const GroupSection = observer(function GroupSection<T>({
  store,
  group,
}: {
  readonly store: QFilterStore<T>;
  readonly group: FilterGroup<T> | SortGroup<T>;
}) {
  if (group.type === "none") return null;
  let body: ReactNode;
  if (group instanceof CustomFilter) body = (group as CustomFilter<T>).builder(store);
  else {
    const Section = sectionBuilderOf(group.type);
    const selected = group instanceof SortGroup ? store.selectedItem(group) : store.selectedItem(group);
    body = <Section<T> store={store} group={group} selected={selected as AbstractFilter<T> | AbstractSort<T> | undefined} />;
  }
  return (
    <Box data-testid="filter-section" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <FilterSectionHeader title={group.name} />
      {body}
    </Box>
  );
}) as <T>(props: { readonly store: QFilterStore<T>; readonly group: FilterGroup<T> | SortGroup<T> }) => ReactNode;

/** The sheet of `QFilter`: the first sort group, then every filter group; a model given anew while it is open shows at once. */
const FilterSheet = observer(function FilterSheet<T>({ store, close }: { readonly store: QFilterStore<T>; readonly close: () => void }) {
  const { t } = useTranslation();
  const vm = store._vm;
  const groups: (FilterGroup<T> | SortGroup<T>)[] = [...(vm?.sortGroups.slice(0, 1) ?? []), ...(vm?.filterGroups ?? [])];
  return (
    <Box
      sx={{ height: "80dvh", maxHeight: "80dvh", display: "flex", flexDirection: "column", pb: "env(safe-area-inset-bottom)" }}
      data-testid="filter-sheet"
    >
      <DraggingIndicator />
      <Box sx={{ flex: "1 1 auto", minHeight: 0 }}>
        <FooterScrollView
          position="fixed"
          footer={
            <SheetFooter
              applyLabel={t("apply_filters")}
              onApply={close}
              onReset={() => {
                close();
                store.resetFilters();
              }}
            />
          }
        >
          <Box sx={{ px: 2 }}>
            {groups.map((group, index) => (
              <GroupSection<T> key={index} store={store} group={group} />
            ))}
          </Box>
        </FooterScrollView>
      </Box>
    </Box>
  );
}) as <T>(props: { readonly store: QFilterStore<T>; readonly close: () => void }) => ReactNode;

/**
 * The search and filter buttons of a list page's app bar. The source reaches the store after the
 * frame that read it.
 */
export const QFilter = observer(function QFilter<T>({ store, source, searchItemBuilder }: QFilterProps<T>) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const [searching, setSearching] = useState(false);
  useEffect(() => {
    let live = true;
    const dispose = reaction(
      () => source(),
      (list) => onPostFrameCallback(() => live && store.setSource(list)),
      { fireImmediately: true },
    );
    return () => {
      live = false;
      dispose();
    };
    // The source is read through the reaction; a new function each render must not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  const openSheet = () => {
    const handle = kit.sheets.show(() => <FilterSheet store={store} close={() => handle.close(undefined)} />);
  };
  return (
    <Box sx={{ display: "flex", alignItems: "center" }} data-testid="q-filter">
      {store.isSearchAvailable && (
        <IconButton aria-label={t("search")} onClick={() => setSearching(true)} sx={{ color: "inherit" }} data-testid="search-button">
          <SearchGlyph />
        </IconButton>
      )}
      {store.isFilteringAvailable && <FilterIconButton active={store.isFilteringEnabled} onPressed={openSheet} />}
      {searching && <FilterSearchPage store={store} itemBuilder={searchItemBuilder} onClose={() => setSearching(false)} />}
    </Box>
  );
}) as <T>(props: QFilterProps<T>) => ReactNode;
