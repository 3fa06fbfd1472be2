/*
 * Draws four tab bodies for one device: measurements, pictures, facts with positions, and
 * connections. The latest facts come from the `sensor` prop, while whatever depends on a chosen
 * period is read from the store. Three period pickers work alike: HistoryPage gets functions for
 * the day options, the current choice and the content, and a new choice goes back to a store
 * handler. The tabs keep no period of their own, and the one piece of local state is whether the
 * position history is open. Connections lead on to another device's page through the navigator.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import {
  ButtonFormField,
  DateRange,
  EmptyState,
  ExpansionTile,
  QuarvoTable,
  QuarvoTableRow,
  ResponsiveDimensions,
  useKitThemeColors,
  useScreenMetrics,
} from "@packages/quarvo_design";
import { _datetimeFormat } from "@packages/extension";
import type { ChartData, Connection, Device } from "@packages/sensors";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { PictureCard } from "@src/ui/core/component/sensors_alerts/sensor_list/picture_card";
import { SensorCharts } from "@src/ui/core/component/sensors_alerts/sensor_list/sensor_charts";
import { SurveyCard } from "@src/ui/core/component/sensors_alerts/sensor_list/survey_card";
import { HistoryPage } from "./history_page";
import type { SensorDetailsStore } from "./observable";
import { PositionHistoryMap, PositionMap } from "./position_maps";

/**
 * `sensor` is the device as the caller passes it. Charts and pictures are read from `store.sensor`
 * instead, because they change with the period chosen in the store.
 */
export interface TabProps {
  readonly store: SensorDetailsStore;
  readonly sensor: Device;
}

/** A degree value as plain decimal text with all its digits, never in exponent form. */
export function plainDecimal(value: number | undefined): string {
  // Undefined, NaN and infinite values give an empty text, so the table shows a blank cell rather
  // than "NaN".
  if (value === undefined || !Number.isFinite(value)) return "";
  const text = String(value);
  // JavaScript writes a number with an exponent when its size is below 0.000001 or reaches 1e21.
  // Anything between is already plain text and is returned untouched.
  if (!/e/i.test(text)) return text;
  const [mantissa = "", exponentText = "0"] = text.toLowerCase().split("e");
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith("-");
  // The sign is taken off here so that only digits are counted, and it is put back on the last
  // line.
  const [whole = "", fraction = ""] = mantissa.replace("-", "").split(".");
  const digits = whole + fraction;
  // Where the decimal point falls, counted from the left of `digits`. For 1.5e-7 the digits are
  // "15" and the point is 1 - 7 = -6.
  const point = whole.length + exponent;
  // A point at or before the start is padded with zeros on the left: -6 with "15" gives
  // 0.00000015. A point past the end is padded on the right: 1.2e21 has digits "12" and point 22,
  // so 20 zeros follow.
  const body =
    point <= 0
      ? `0.${"0".repeat(-point)}${digits}`
      : point >= digits.length
        ? digits + "0".repeat(point - digits.length)
        : `${digits.slice(0, point)}.${digits.slice(point)}`;
  return `${negative ? "-" : ""}${body}`;
}

/**
 * A chart without a range gets a zero-length one at the epoch, so SensorCharts is handed a
 * DateRange in either case.
 */
const chartRange = (chart: ChartData) =>
  chart.range === undefined ? new DateRange(new Date(0), new Date(0)) : new DateRange(chart.range.from, chart.range.to);

/** The latest measurements in a grid, then the charts of the chosen period. */
export const SurveysTab = observer(function SurveysTab({ store, sensor }: TabProps) {
  const { t } = useTranslation();
  const metrics = useScreenMetrics();
  // Without data, or with no surveys in it, the latest-measurements tile is left out, but the
  // history tile below still appears.
  const data = sensor.data;
  // The column count follows the screen metrics, starting from a base of 3, and the same number is
  // exposed in `data-columns`.
  const columns = ResponsiveDimensions.gridColumns(metrics, { base: 3 });
  return (
    <Box data-testid="sensor-surveys-tab">
      <Divider />
      {data !== undefined && data.surveys.length > 0 && (
        <ExpansionTile title={data.surveyDate ?? ""} initiallyExpanded testId="sensor-latest-surveys">
          <Box
            data-testid="sensor-survey-grid"
            data-columns={columns}
            sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, rowGap: "6px", px: 1 }}
          >
            {data.surveys.map((survey, index) => (
              <Box
                key={`${survey.type}-${survey.name ?? index}`}
                sx={{ aspectRatio: "1 / 1", display: "flex", alignItems: "center", justifyContent: "center", minWidth: 0 }}
              >
                <SurveyCard survey={survey} />
              </Box>
            ))}
          </Box>
        </ExpansionTile>
      )}
      <ExpansionTile title={t("surveys_history")} initiallyExpanded testId="sensor-surveys-history">
        <Box sx={{ px: 2 }}>
          <HistoryPage
            label={t("period_label")}
            days={() => store.days}
            selected={() => store.selectedDay}
            onSelected={(code) => void store.onSurveyPeriodSelected(code)}
            testId="sensor-survey-history"
            builder={() => {
              // Read inside the builder, so the charts are those the store holds when HistoryPage
              // calls it. A missing sensor, data or chart list counts as no charts.
              const charts = store.sensor?.data?.charts ?? [];
              if (charts.length === 0) return <EmptyState inCard={false} />;
              // The index is part of the key because a chart may have no id, and two such charts
              // would otherwise share one key.
              return charts.map((chart, index) => (
                <Box key={`${chart.id ?? ""}-${index}`} data-testid="sensor-history-chart">
                  <SensorCharts chart={chart} range={chartRange(chart)} subtitle="default" interval="days" />
                  <Box sx={{ height: 30 }} />
                </Box>
              ));
            }}
          />
        </Box>
      </ExpansionTile>
    </Box>
  );
});

/** The camera pictures of the chosen period, in a box of their own that scrolls. */
export const PicturesTab = observer(function PicturesTab({ store }: TabProps) {
  const { t } = useTranslation();
  return (
    <Box sx={{ px: 2 }} data-testid="sensor-pictures-tab">
      <HistoryPage
        label={t("period_label")}
        days={() => store.days}
        selected={() => store.picturesSelectedDay}
        onSelected={(code) => void store.onPicturesPeriodSelected(code)}
        testId="sensor-pictures-history"
        builder={() => {
          // A missing sensor and missing pictures both end as an empty list, which shows the empty
          // state.
          const pictures = store.sensor?.pictures ?? [];
          // The box keeps its 60vh height with or without pictures, so changing to an empty period
          // does not make the page jump.
          return (
            <Box data-testid="sensor-picture-box" sx={{ height: "60vh", overflowY: "auto" }}>
              {pictures.length === 0 ? (
                <EmptyState inCard={false} />
              ) : (
                <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", rowGap: "6px", columnGap: 0, pb: "100px" }}>
                  {pictures.map((picture) => (
                    <Box key={picture.url} sx={{ aspectRatio: "16 / 9", overflow: "hidden", minWidth: 0 }}>
                      <PictureCard picture={picture} height={180} labelFontSize={14} />
                    </Box>
                  ))}
                </Box>
              )}
            </Box>
          );
        }}
      />
    </Box>
  );
});

/** The device's facts, its position and the positions it reported. */
export const InfoTab = observer(function InfoTab({ store, sensor, typeName }: TabProps & { readonly typeName: string }) {
  const { t } = useTranslation();
  const data = sensor.data;
  // Missing values become empty texts instead of dropping their rows, so the table has the same
  // rows for every device. Coordinates go through `plainDecimal`: a latitude of 1e-7 reads
  // 0.0000001, and 0 reads "0".
  const rows = [
    QuarvoTableRow.namedValue(t("table_sensor_type"), typeName),
    QuarvoTableRow.namedValue(t("name"), sensor.description ?? ""),
    QuarvoTableRow.namedValue(t("label_device_code"), data?.code ?? ""),
    QuarvoTableRow.namedValue(t("table_firmware"), data?.firmware ?? ""),
    QuarvoTableRow.namedValue(t("table_operator"), data?.operator ?? ""),
    QuarvoTableRow.namedValue(t("table_latitude"), plainDecimal(sensor.latitude)),
    QuarvoTableRow.namedValue(t("table_longitude"), plainDecimal(sensor.longitude)),
  ];
  return (
    <Box data-testid="sensor-info-tab">
      <QuarvoTable rows={rows} testId="sensor-info-table" />
      <Box sx={{ height: 20 }} />
      <Divider />
      <Box sx={{ height: 6 }} />
      <ExpansionTile title={t("geo_position")} initiallyExpanded testId="sensor-geo-position">
        <PositionMap sensor={sensor} />
      </ExpansionTile>
      <Box sx={{ height: 6 }} />
      <PositionHistoryTile store={store} sensor={sensor} />
    </Box>
  );
});

/** Closed at first; its map exists only while it is open, so a page keeps at most two drawing contexts. */
function PositionHistoryTile({ store, sensor }: TabProps) {
  const { t } = useTranslation();
  // This must start out matching the tile, which is not given `initiallyExpanded`. If the tile
  // began open while this was false, it would show the blank box instead of the map.
  const [open, setOpen] = useState(false);
  // The tile reports each opening and closing to `setOpen`. While closed, the builder returns an
  // empty box 350 high in place of the map, and closing the tile removes the map again.
  return (
    <ExpansionTile title={t("geo_position_last")} testId="sensor-geo-position-last" onExpansionChanged={setOpen}>
      <Box sx={{ height: 16 }} />
      <Box sx={{ px: 2 }}>
        <HistoryPage
          label={t("period_label")}
          days={() => store.days}
          selected={() => store.positionSelectedDay}
          onSelected={(code) => store.onPositionPeriodSelected(code)}
          testId="sensor-positions-history"
          builder={() => (open ? <PositionHistoryMap store={store} sensor={sensor} /> : <Box sx={{ height: 350 }} />)}
        />
      </Box>
    </ExpansionTile>
  );
}

/**
 * One connection with its id, last update and a button to its device. Gateways and nodes share
 * this view, and a missing id or time leaves the text after its label empty.
 */
function ConnectionView({ store, connection }: { readonly store: SensorDetailsStore; readonly connection: Connection }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { primary } = useKitThemeColors();
  return (
    <Box data-testid="sensor-connection" sx={{ px: 2, display: "flex", flexDirection: "column", color: "#2D2D2D" }}>
      <Box>{`${t("id")}: ${connection.id ?? ""}`}</Box>
      <Box sx={{ height: 16 }} />
      <Box>{`${t("last_update")}:`}</Box>
      <Box>{connection.time === undefined ? "" : _datetimeFormat.format(connection.time)}</Box>
      <Box sx={{ height: 16 }} />
      <ButtonFormField
        text={() => t("detail")}
        color={() => primary}
        height={40}
        testId="sensor-connection-detail"
        onPressed={() => {
          // The connection is matched to a device when the button is pressed, not when it is
          // drawn. If the store finds no device for it, the press does nothing.
          const sensorId = store.findDeviceId(connection);
          if (sensorId !== undefined) void navigator.push("SensorDetailsPage", { sensorId });
        }}
      />
      <Box sx={{ height: 28 }} />
    </Box>
  );
}

/** The gateway a node reports through, or the nodes that report through a station. */
export const ConnectionsTab = observer(function ConnectionsTab({ store, sensor }: TabProps) {
  const { t } = useTranslation();
  const gateway = sensor.data?.gateway;
  const nodes = store.nodes;
  // A station's own gateway is not shown, even when its data names one. Since `gateway` is a
  // const, this flag also tells TypeScript that it is defined where the tile uses it.
  const showsGateway = gateway !== undefined && !sensor.isStation;
  // The gateway and node tiles are decided independently, so both can appear. The empty state
  // depends only on the device having no data at all.
  return (
    <Box data-testid="sensor-connections-tab">
      <Divider />
      {showsGateway && (
        <ExpansionTile title={t("gateway")} initiallyExpanded testId="sensor-gateway">
          <ConnectionView store={store} connection={gateway} />
          <Divider />
        </ExpansionTile>
      )}
      {nodes.length > 0 && (
        <ExpansionTile title={t("nodes")} initiallyExpanded testId="sensor-nodes">
          {nodes.map((node, index) => (
            <ConnectionView key={`${node.id ?? ""}-${index}`} store={store} connection={node} />
          ))}
        </ExpansionTile>
      )}
      {sensor.data === undefined && <EmptyState inCard={false} />}
    </Box>
  );
});
