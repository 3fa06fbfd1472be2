// Runs in the browser page of `bench_sensor_data.mjs`: the record of a 90-day reply of a 10-minute
// station, built as the app builds it and, for comparison, one parameter at a time (each parameter
// parsing, sorting and filtering the rows anew, as a straightforward reading of the rules would).
// The records themselves, not the package door: the bench needs none of its views.
import { ConfigurationParameter, Device, type ConfigurationParameterMembers } from "../packages/sensors/domain/device";
import { DeviceData } from "../packages/sensors/domain/device_data";
import { sensorRows } from "../demo_backend/sensor_rows";

type Members = ConfigurationParameterMembers;

const views: Members[] = [
  { parameterName: "time", viewName: "LAST_DATA_SUMMARY" },
  ...["at", "ah", "aws", "sm1", "sm2", "wm1", "ll"].map((parameterName, viewOrder) => ({
    parameterName,
    viewName: "LAST_DATA_SUMMARY",
    viewOrder,
  })),
  {
    parameterName: "rm",
    viewName: "TIME_DATA_SUMMARY",
    viewDataAggregation: "sum",
    viewDataAggregationStep: 24,
    viewDataAggregationStepUnit: "hour",
  },
  { parameterName: "at", viewName: "CHART_SINGLE_LINE_PREVIEW", viewDataAggregation: "raw" },
  {
    parameterName: "rm",
    viewName: "CHART_SINGLE_BAR_PREVIEW",
    viewDataAggregation: "cumulated",
    viewDataAggregationStepUnit: "hour",
    viewDataAggregationSteps: [1, 24, 168],
  },
  ...["at", "ah", "sm1", "sm2", "wm1", "wm2", "ll"].map((parameterName, viewOrder) => ({
    parameterName,
    viewName: "CHART_SINGLE_LINE",
    viewOrder,
    viewDataAggregation: "raw" as const,
  })),
  {
    parameterName: "rm",
    viewName: "CHART_SINGLE_BAR",
    viewOrder: 8,
    viewDataAggregation: "cumulated",
    viewDataAggregationStepUnit: "hour",
    viewDataAggregationSteps: [1, 24, 168],
  },
  { parameterName: "rm", viewName: "CHART_MULTIPLE_LINE", viewOrder: 9, viewDataAggregation: "cumulated" },
  { parameterName: "awa", viewName: "CHART_MULTIPLE_WIND_DIRECTION", viewOrder: 10, viewDataAggregation: "raw" },
  { parameterName: "aws", viewName: "CHART_MULTIPLE_WIND_DIRECTION", viewOrder: 10, viewDataAggregation: "raw" },
  ...["did", "fw", "gop"].map((parameterName) => ({ parameterName, viewName: "META_DATA_INFO" })),
  { parameterName: "lat", viewName: "META_DATA_POSITIONS_MAP" },
  { parameterName: "battery", viewName: "LAST_DATA_BATTERY" },
  { parameterName: "signal", viewName: "LAST_DATA_SIGNAL" },
] as Members[];

const device = new Device({
  id: 1,
  code: "HV-1010",
  deviceType: "HALVERN_PRO_DAVIS_WITH_PHYTOS_31",
  configurationParameters: views.map((members) => new ConfigurationParameter(members)),
});
const to = new Date(Math.floor(Date.now() / 60_000) * 60_000);
const days = 90;
const from = new Date(to.getTime() - days * 86_400_000);
// As the reply arrives: decoded JSON, newest first.
const reply = JSON.parse(JSON.stringify(sensorRows(device, { end: to.getTime(), days, onlyImages: false, gateway: "G1" }))) as Record<
  string,
  unknown
>[];

/** Each parameter on its own: parse, sort and filter the rows for every parameter of every view. */
function perParameter(): number {
  let points = 0;
  for (const parameter of device.configurationParameters) {
    const rows = reply
      .map((row) => ({ t: Date.parse(row["time"] as string), row }))
      .sort((a, b) => a.t - b.t)
      .filter(({ t, row }) => t > from.getTime() && t < to.getTime() && typeof row[parameter.parameterName ?? ""] === "number");
    points += rows.length;
  }
  return points;
}

function timed(run: () => unknown, times: number): number[] {
  const spent: number[] = [];
  for (let index = 0; index < times; index += 1) {
    const start = performance.now();
    run();
    spent.push(performance.now() - start);
  }
  return spent;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export function measure(): { rows: number; parameters: number; charts: number; onePass: number; perParameter: number } {
  timed(() => DeviceData.fromJson(from, to, reply, device), 3);
  const onePass = median(timed(() => DeviceData.fromJson(from, to, reply, device), 15));
  timed(perParameter, 2);
  const old = median(timed(perParameter, 7));
  const data = DeviceData.fromJson(from, to, reply, device);
  const names = new Set(views.map((view) => view.parameterName));
  return { rows: reply.length, parameters: names.size, charts: data.charts.length + data.previewCharts.length, onePass, perParameter: old };
}
