/*
 * Draws the zone tab in three sections: the coming days' risk cards, the latest protection
 * activities and the charts. The components keep no state of their own; what they show comes from
 * the `DefenceDetailsStore`, the zone and the field activities passed in. In the charts section a
 * picked pathogen or period goes into the store, and the charts read the selected series, the
 * period and the sensor lines back from it. A new period passes through `extendPresetRange` before
 * it is stored and is followed by a new fetch of the sensor lines.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ShieldIcon from "@mui/icons-material/Shield";
import { useTranslation } from "react-i18next";
import {
  ClickableActivityOfCrop,
  DateRangePickerFormField,
  DropDownItem,
  DropdownFormField,
  ExpandableSection,
  PartialListExpandableSection,
  type ActivityVM,
  type PickerRanges,
} from "@packages/quarvo_design";
import type { FieldActivity } from "@packages/field";
import type { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import { SensorCharts } from "@src/ui/core/component/sensors_alerts/sensor_list/sensor_charts";
import type { ChartInterval } from "@src/ui/core/component/sensors_alerts/sensor_list/sensor_chart_option";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { DiseaseChart, RiskProtectionChart, WashoutChart } from "./charts/zone_charts";
import { phenologyValue, treatmentSeriesOf } from "./charts/zone_chart_options";
import { DefenceRiskDetailItemView } from "./defence_risk_detail_item_view";
import type { DefenceDetailsStore, PathogenChartData } from "./observable";
import { extendPresetRange } from "./zone_series";

/**
 * One element serves as title and header icon of both list sections, which works because React
 * elements are immutable; `inherit` takes its size from the surrounding text.
 */
const shield = <ShieldIcon fontSize="inherit" />;
/**
 * Except for `last_30days`, these presets are stretched to the fifth day ahead if they end sooner:
 * `last_7days` picked on 10 June and ending that day comes out ending 15 June at 00:00.
 */
const ranges: readonly PickerRanges[] = ["today", "yesterday", "last_7days", "last_30days", "thisMonth"];
/**
 * Built once at module load, so the phenology charts get the same reference on each render.
 */
const ccValue = phenologyValue("CC");
const ddValue = phenologyValue("DD");

/** Leaf wetness is charted by the hour, the other weather lines by the day. */
export function intervalType(lineName: string): ChartInterval {
  // The match is on the whole name; any other line name falls through to "days".
  return lineName === "halvern.param.lw" ? "hours" : "days";
}

/**
 * Stacks the pickers, the two risk charts, the two phenology charts and the sensor lines. Each
 * group has its own condition, so a zone without risks still shows its phenology and its sensor
 * lines.
 */
const Charts = observer(function Charts({
  store,
  zone,
  fieldActivities,
}: {
  readonly store: DefenceDetailsStore;
  /**
   * Decides through `isPhenologyProvider` whether the two phenology charts appear, and supplies
   * their data.
   */
  readonly zone: DefenceZone;
  readonly fieldActivities: readonly FieldActivity[];
}) {
  const { t } = useTranslation();
  // Held in a constant so that the `undefined` check below narrows it for both risk charts and
  // both draw the same series. If it is undefined or has no risk days, neither is drawn.
  const chartRisk = store.chartRisk;
  // Read once and handed to each chart, so they all cover the same period.
  const range = store.dateRange;
  // Worked out once for both risk charts; the empty list stands in only while no series is
  // selected, when neither chart is drawn.
  const treatments = chartRisk === undefined ? [] : treatmentSeriesOf(chartRisk);
  return (
    <Box data-testid="defence-charts" sx={{ display: "flex", flexDirection: "column", gap: 1, py: 1 }}>
      <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <DropdownFormField<string>
          label={t("pathogen")}
          testId="defence-pathogen-dropdown"
          items={() => store.allRisks.map((series) => new DropDownItem(series.name, t(`pathogens.${series.name}`)))}
          value={() => store.selectedPathogen}
          onChanged={(name) => store.setSelectedPathogen(name)}
        />
        <DateRangePickerFormField
          label={t("period_label")}
          testId="defence-period"
          range={() => store.dateRange}
          ranges={ranges}
          transform={(preset, picked) => extendPresetRange(preset, picked)}
          onChanged={(picked) => {
            // Stored before the fetch, because `fetchDetections` is given no range here; in the
            // other order it could start while the store still holds the old period.
            store.setDateRange(picked);
            // Not awaited: the picker's handler returns at once, and the new lines arrive through
            // `store.detections`.
            void store.fetchDetections();
          }}
        />
      </Box>
      {chartRisk !== undefined && chartRisk.risks.size > 0 && (
        <>
          <RiskProtectionChart
            series={chartRisk}
            range={range}
            activities={store.activitiesByPathogen}
            treatments={treatments}
            fieldActivities={fieldActivities}
          />
          <WashoutChart
            series={chartRisk}
            range={range}
            activities={store.activitiesByPathogen}
            treatments={treatments}
            fieldActivities={fieldActivities}
          />
        </>
      )}
      {zone.isPhenologyProvider && (
        <>
          <DiseaseChart title={t("phenological_phase")} percentage zone={zone} range={range} value={ccValue} testId="phenology-cc-chart" />
          <DiseaseChart title={t("days_degree")} percentage={false} zone={zone} range={range} value={ddValue} testId="phenology-dd-chart" />
        </>
      )}
      {store.detections.map((line) => (
        <Box key={line.name} sx={{ px: 2 }}>
          <SensorCharts chart={line} range={range} subtitle="default" interval={intervalType(line.name)} />
        </Box>
      ))}
    </Box>
  );
});

/** The zone tab: the coming days' risk cards, the zone's protection activities and the charts. */
export const ZoneDetailsView = observer(function ZoneDetailsView({
  store,
  zone,
  fieldActivities,
}: {
  readonly store: DefenceDetailsStore;
  readonly zone: DefenceZone;
  /**
   * Only passed on to the charts; the activities section above them lists `store.lastActivity`
   * instead.
   */
  readonly fieldActivities: readonly FieldActivity[];
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <Box data-testid="defence-zone-details" sx={{ display: "flex", flexDirection: "column" }}>
      <PartialListExpandableSection<PathogenChartData>
        testId="defence-risk-section"
        navigator={navigator}
        name={t("defence_risk")}
        titleIcon={shield}
        headerIcon={shield}
        items={() => store.currentRisks}
        itemBuilder={(item) => <DefenceRiskDetailItemView store={store} item={item} />}
      />
      <PartialListExpandableSection<ActivityVM>
        testId="defence-activities-section"
        navigator={navigator}
        name={t("defence_activities")}
        titleIcon={shield}
        headerIcon={shield}
        items={() => store.lastActivity}
        itemBuilder={(vm) => (
          <ClickableActivityOfCrop vm={vm} onTap={() => void navigator.push("FieldActivityDetailPage", { activityId: vm.id })} />
        )}
      />
      <ExpandableSection
        testId="defence-charts-section"
        name={t("charts")}
        initiallyExpanded
        contentBuilder={() => <Charts store={store} zone={zone} fieldActivities={fieldActivities} />}
      />
    </Box>
  );
});
