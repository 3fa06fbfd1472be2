import { action, computed, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import SearchIcon from "@mui/icons-material/Search";
import { FilterBottomSheet, FilterSectionHeader, RightLabeledCheckbox, type KitContext } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";
import { signalName } from "../signal_texts";

/** Same key, device element and name. */
export function sameParameter(a: DDIParameter, b: DDIParameter): boolean {
  return a.key.value === b.key.value && (a.deviceElement ?? "") === (b.deviceElement ?? "") && a.name === b.name;
}

/**
 * What a signal is found by: the translation of "telemetry_signal_label." and its shown name in lower
 * case, the shown name itself where no table holds one.
 */
export function signalSearchText(parameter: DDIParameter, translate: TranslateFn): string {
  const shown = signalName(parameter, translate);
  return translate(`telemetry_signal_label.${shown.toLowerCase()}`, { defaultValue: shown });
}

/** The selected signals first, then the others, each part in the offered order. */
function selectedFirst(offered: readonly DDIParameter[], selection: readonly DDIParameter[]): DDIParameter[] {
  const chosen = new Set(selection.map((parameter) => parameter.completedName));
  return [...offered.filter((parameter) => chosen.has(parameter.completedName)), ...offered.filter((p) => !chosen.has(p.completedName))];
}

/**
 * The sheet's own state while it is open: the ticked signals and the search text. A new store for
 * every opening, so ticks of a sheet closed without applying are lost.
 */
export class TelemetryMetricsFilterStore {
  /** The offered signals, the given selection's first. */
  readonly telemetryData: readonly DDIParameter[];
  selection: readonly DDIParameter[];
  searchText = "";

  constructor(
    offered: readonly DDIParameter[],
    selection: readonly DDIParameter[] | undefined,
    private readonly onApply: (chosen: DDIParameter[]) => void,
    private readonly searchTextOf: (parameter: DDIParameter) => string = (parameter) => parameter.completedName,
  ) {
    this.selection = [...(selection ?? [])];
    this.telemetryData = selectedFirst(offered, this.selection);
    makeObservable(
      this,
      {
        selection: observable.ref,
        searchText: observable,
        visibleSignals: computed,
        allSelected: computed,
        search: action,
        toggle: action,
        setAllSelected: action,
      },
      { name: "TelemetryMetricsFilterStore" },
    );
  }

  search(text: string): void {
    this.searchText = text;
  }

  /** The offered signals the search lets through, in the offered order. */
  get visibleSignals(): DDIParameter[] {
    const query = this.searchText.toLowerCase();
    if (query === "") return [...this.telemetryData];
    return this.telemetryData.filter((parameter) => this.searchTextOf(parameter).toLowerCase().includes(query));
  }

  /** Every offered signal is ticked. */
  get allSelected(): boolean {
    return this.telemetryData.every((offered) => this.isSelected(offered));
  }

  isSelected(parameter: DDIParameter): boolean {
    return this.selection.some((chosen) => sameParameter(chosen, parameter));
  }

  /** Unticks a ticked signal, else ticks it as the last one. */
  toggle(parameter: DDIParameter): void {
    this.selection = this.isSelected(parameter)
      ? this.selection.filter((chosen) => !sameParameter(chosen, parameter))
      : [...this.selection, parameter];
  }

  /** Ticks every offered signal, those the search hides too, or none. */
  setAllSelected(value: boolean): void {
    this.selection = value ? [...this.telemetryData] : [];
  }

  apply(): void {
    this.onApply([...this.selection]);
  }
}

export interface TelemetryMetricsFilterBottomSheetProps {
  readonly store: TelemetryMetricsFilterStore;
  /** Closes the sheet; the kit's newest sheet when absent. */
  readonly close?: () => void;
}

/**
 * The signal chooser: a search field, "select_all" and one box per offered signal, over the kit's
 * filter sheet. "apply_filters" closes it and hands the ticked signals to the store's callback;
 * "reset_filters" and any other way of closing hand over nothing.
 */
export const TelemetryMetricsFilterBottomSheet = observer(function TelemetryMetricsFilterBottomSheet({
  store,
  close,
}: TelemetryMetricsFilterBottomSheetProps) {
  const { t } = useTranslation();
  return (
    <FilterBottomSheet scrollable onApply={() => store.apply()} onReset={() => undefined} close={close}>
      <Box data-testid="signals-filter-sheet" sx={{ pt: 1 }}>
        <TextField
          fullWidth
          size="small"
          placeholder={t("telemetry_detail.search_signals")}
          value={store.searchText}
          onChange={(event) => store.search(event.target.value)}
          slotProps={{
            htmlInput: { "aria-label": t("telemetry_detail.search_signals"), "data-testid": "signals-search" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <FilterSectionHeader title={t("telemetry_detail.config_signals")} />
        {store.telemetryData.length > 0 && (
          <RightLabeledCheckbox
            testId="signals-select-all"
            padding={{ top: 4, bottom: 4 }}
            value={store.allSelected}
            onChanged={(value) => store.setAllSelected(value)}
            label={<Typography sx={{ fontSize: 16 }}>{t("select_all")}</Typography>}
          />
        )}
        {store.visibleSignals.map((parameter) => (
          <RightLabeledCheckbox
            key={`${parameter.key.value}|${parameter.deviceElement ?? ""}|${parameter.name ?? ""}`}
            testId="signals-row"
            padding={{ top: 4, bottom: 4 }}
            value={store.isSelected(parameter)}
            onChanged={() => store.toggle(parameter)}
            label={<Typography sx={{ color: "#767676", fontSize: 16, fontWeight: 500 }}>{signalName(parameter, t)}</Typography>}
          />
        ))}
      </Box>
    </FilterBottomSheet>
  );
});

/**
 * Opens the signal chooser as a modal sheet on `offered`, `selection` ticked; `onApply` gets the
 * chosen list after the sheet has closed, and is never called when the user resets or leaves.
 */
export function showTelemetryMetricsFilter(
  kit: KitContext,
  translate: TranslateFn,
  offered: readonly DDIParameter[],
  selection: readonly DDIParameter[] | undefined,
  onApply: (chosen: DDIParameter[]) => void,
): void {
  const store = new TelemetryMetricsFilterStore(offered, selection, onApply, (parameter) => signalSearchText(parameter, translate));
  const handle = kit.sheets.show(() => <TelemetryMetricsFilterBottomSheet store={store} close={() => handle.close(undefined)} />);
}
