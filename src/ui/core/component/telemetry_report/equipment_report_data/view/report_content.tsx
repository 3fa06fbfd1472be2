/*
 * Lays out the report below the map and connects its controls to the report store. ReportContent
 * itself observes nothing: it passes the store down, and the small observer components read the
 * selected tabs and metrics, so a change renders only the parts that use it. Control runs the
 * other way through the store's setters: a chip picks the metric category, the tab bar picks the
 * view, and the signal sheet hands back the chosen signals. The tab bar works with positions,
 * which are turned into tabs and back through the full tab list.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import type { Equipment } from "@packages/equipment";
import { argbToCss, QObservedTabBar, readableTextColor, useKitContext, useKitThemeColors, white } from "@packages/quarvo_design";
import type { EquipmentTelemetryReportStore } from "../observable";
import { MetricChipTabItem, MetricUITabItem, TextChipTabItem, TextUITabItem } from "../view_models";
import { ActivityTable } from "./activity_table";
import { GraphicTab } from "./locations_chart";
import { TableTab } from "./locations_table";
import { MetricList } from "./metric_cards";
import { showTelemetryMetricsFilter } from "./metrics_filter_sheet";
import { EquipmentHeader, ConnectedEquipments, CrossedCrops, CrossedFields } from "./report_sections";
import { viewTabAt, viewTabs } from "./report_page_rules";

/**
 * The order here is the order of the chips on screen, and selectedIndex is a position in this
 * list.
 */
const chipTabs = [MetricChipTabItem.telemetry, MetricChipTabItem.setting] as const;
/**
 * The full list of three, whatever the bar shows. The shorter list only drops the last tab, so a
 * position found here also fits the bar with two tabs: table is 1 in both.
 */
const allViewTabs = viewTabs(false);

/** The two metric categories as chips; the selected one filled with the primary colour. */
const MetricChipTabs = observer(function MetricChipTabs({ store }: { readonly store: EquipmentTelemetryReportStore }) {
  const { t } = useTranslation();
  // Kept as the kit's ARGB value because readableTextColor takes it in that form; argbToCss
  // converts it only where a style needs a CSS colour.
  const primary = useKitThemeColors().primary;
  // Gives -1 when the store holds a tab that has no chip, and then no chip is marked as selected.
  const selectedIndex = chipTabs.indexOf(store.selectedChipMetricTab);
  return (
    <Box role="tablist" data-testid="telemetry-report-chip-tabs" sx={{ display: "flex", gap: 1, my: 1 }}>
      {chipTabs.map((tab, index) => {
        // Drives both aria-selected and the colours. The selected chip has the primary colour as
        // background, the others white, and the text colour is worked out against that background
        // with the two arguments swapped.
        const selected = index === selectedIndex;
        return (
          <ButtonBase
            key={tab}
            role="tab"
            aria-selected={selected}
            data-testid={`telemetry-report-chip-${tab}`}
            onClick={() => store.setSelectedChipMetricTab(tab)}
            sx={{
              minHeight: 40,
              px: 2,
              borderRadius: "20px",
              fontSize: 14,
              fontWeight: 500,
              border: `1px solid ${argbToCss(primary)}`,
              bgcolor: selected ? argbToCss(primary) : "#FFFFFF",
              color: argbToCss(selected ? readableTextColor(white, primary) : readableTextColor(primary, white)),
              "&.Mui-focusVisible": { outline: "2px solid #000000", outlineOffset: "2px" },
            }}
          >
            {TextChipTabItem.text(tab, t)}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

const Metrics = observer(function Metrics({ store }: { readonly store: EquipmentTelemetryReportStore }) {
  // Only the list of the chosen category is read, so a change in the other one does not render the
  // cards. Any value other than `setting` shows the telemetry metrics.
  const metrics = store.selectedChipMetricTab === MetricChipTabItem.setting ? store.settingMetricsVM : store.telemetryMetricsVM;
  return <MetricList metrics={metrics} store={store} />;
});

/**
 * Mounts one view at a time, so switching tabs discards whatever component state the previous view
 * held. The chart is the default branch and so also covers any value without a case of its own.
 */
const SelectedView = observer(function SelectedView({ store }: { readonly store: EquipmentTelemetryReportStore }) {
  switch (store.selectedUIMetricTab) {
    case MetricUITabItem.table:
      return <TableTab store={store} />;
    case MetricUITabItem.activity:
      return <ActivityTable store={store} />;
    default:
      return <GraphicTab store={store} />;
  }
});

/** The signals of the metric cards, chosen in the signal sheet. */
function ConfigSignalsButton({ store }: { readonly store: EquipmentTelemetryReportStore }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  // The store is read inside the click handler, not while rendering. The sheet therefore opens on
  // the signals and selection of that moment, and this component needs no observer. The store
  // changes only through the callback, which runs when the user applies.
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 2 }}>
      <Button
        variant="outlined"
        data-testid="telemetry-report-config-signals"
        sx={{ minHeight: 40, textTransform: "none", fontSize: 16 }}
        onClick={() =>
          showTelemetryMetricsFilter(kit, t, store.cardSignals, store.telemetryParamSelected, (chosen) =>
            store.setTelemetryParamSelected(chosen),
          )
        }
      >
        {t("telemetry_detail.config_signals")}
      </Button>
    </Box>
  );
}

/**
 * `fromFieldActivityPage` has two effects: it hides the equipment header and removes the activity
 * tab.
 */
export interface ReportContentProps {
  readonly store: EquipmentTelemetryReportStore;
  readonly equipment: Equipment;
  readonly fromFieldActivityPage: boolean;
}

/**
 * Everything under the map: the machine, its companions, the crossed fields and crops, the metric
 * cards of the chosen signals and the chart, table and activity views.
 */
export function ReportContent({ store, equipment, fromFieldActivityPage }: ReportContentProps) {
  const { t } = useTranslation();
  const tabs = viewTabs(fromFieldActivityPage);
  // The tab bar gets its labels and index as functions, so the selected tab is not read here and a
  // tab change does not render the whole report again.
  return (
    <Box data-testid="telemetry-report-content" sx={{ px: 2, pb: "calc(16px + env(safe-area-inset-bottom))" }}>
      {!fromFieldActivityPage && <EquipmentHeader equipment={equipment} />}
      <ConnectedEquipments store={store} />
      <CrossedFields store={store} />
      <CrossedCrops store={store} />
      <ConfigSignalsButton store={store} />
      <MetricChipTabs store={store} />
      <Metrics store={store} />
      <Box sx={{ my: 2 }} data-testid="telemetry-report-view-tabs">
        <QObservedTabBar
          margin={0}
          labels={() => tabs.map((tab) => TextUITabItem.text(tab, t))}
          index={() => allViewTabs.indexOf(store.selectedUIMetricTab)}
          onTap={(index) => {
            // Undefined for a position outside the full list, in which case the selection stays as
            // it is. Position 1 gives the table whether two or three tabs are shown.
            const tab = viewTabAt(index);
            if (tab !== undefined) store.setSelectedUIMetricTab(tab);
          }}
        />
      </Box>
      <SelectedView store={store} />
    </Box>
  );
}
