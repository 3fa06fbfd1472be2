/*
 * Builds sensor data in memory from sine waves, with no request and no randomness, so the same
 * `to` gives the same values. Both functions count back from `to`: one returns a finished chart,
 * the other devices that already hold their rows and the parameters describing them.
 */
import { ChartData, ChartValue, ChartValueGroup, ConfigurationParameter, Device, DeviceData, type DataRow } from "@packages/sensors";

// Generated data for the development page's benchmark mode: a season's chart and ten open cards.

const hourMs = 3_600_000;
const dayMs = 86_400_000;

/** A details-size chart of a season: 180 days at hourly steps, three series. */
export function seasonChart(to: Date): ChartData {
  const from = new Date(to.getTime() - 180 * dayMs);
  // 4,320 points a series, 12,960 in all; the last lies one hour before `to`.
  const steps = 180 * 24;
  const series = [0xff2196f3, 0xffff9800, 0xff388e3c].map(
    (color, index) =>
      new ChartValueGroup(
        Array.from({ length: steps }, (_, step) => {
          const t = from.getTime() + step * hourMs;
          // A daily wave (24 steps) over a slow one of about 4,400 steps, each series 5 higher
          // than the one before. The first series at step 6 gives 20 + 6 + 0.03, about 26.03.
          return new ChartValue(new Date(t), 20 + 5 * index + 6 * Math.sin((step / 24) * 2 * Math.PI) + 3 * Math.sin(step / 700));
        }),
        color,
        `sm${index + 1}`,
        `Soil moisture ${index + 1}`,
      ),
  );
  return new ChartData({ id: "sm1", name: "halvern.param.sm", type: "multipleLine", unit: "%", range: { from, to }, values: series });
}

/**
 * Shared by all the stations. Apart from `time`, the names must match the keys of `values` in the
 * rows below; `at` and `ah` come twice, once for the summary and once for a preview chart.
 */
const parameters = [
  { parameterName: "time", viewName: "LAST_DATA_SUMMARY" },
  { parameterName: "at", parameterUnit: "°C", viewName: "LAST_DATA_SUMMARY", viewOrder: 1 },
  { parameterName: "ah", parameterUnit: "%", viewName: "LAST_DATA_SUMMARY", viewOrder: 2 },
  { parameterName: "at", parameterUnit: "°C", viewName: "CHART_SINGLE_LINE_PREVIEW", viewOrder: 1, viewDataAggregation: "raw" },
  { parameterName: "ah", parameterUnit: "%", viewName: "CHART_MULTIPLE_LINE_PREVIEW", viewOrder: 2, viewDataAggregation: "raw" },
  { parameterName: "did", viewName: "META_DATA_INFO" },
  { parameterName: "battery", viewName: "LAST_DATA_BATTERY" },
  { parameterName: "signal", viewName: "LAST_DATA_SIGNAL" },
] as const;

/** Ten stations with two days of 15-minute readings each. */
export function benchDevices(to: Date): Device[] {
  return Array.from({ length: 10 }, (_, index) => {
    const device = new Device({
      id: 80_000 + index,
      code: `B-${index}`,
      description: `Station ${index + 1}`,
      deviceType: "HALVERN_PRO_DAVIS_WITH_PHYTOS_31",
      configurationParameters: parameters.map((members) => new ConfigurationParameter(members)),
    });
    // 192 quarter hours make 48 hours, oldest first: slot 0 is `to` minus two days, the start of
    // the range given below, and slot 191 is 15 minutes before `to`.
    const rows: DataRow[] = Array.from({ length: 192 }, (_, slot) => {
      const t = to.getTime() - (192 - slot) * 900_000;
      // One turn a day (96 slots), shifted by one radian per station so that their curves differ.
      // `at` stays within 8 to 20 and `ah` within 45 to 85, moving in opposite directions.
      const wave = Math.sin((slot / 96) * 2 * Math.PI + index);
      return { time: new Date(t), t, values: { at: 14 + 6 * wave, ah: 65 - 20 * wave, did: device.code, battery: 5, signal: 4 } };
    });
    // Set after construction, because building the data takes the device itself.
    device.data = DeviceData.fromRows(new Date(to.getTime() - 2 * dayMs), to, rows, device);
    return device;
  });
}
