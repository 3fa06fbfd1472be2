import type { Hono } from "hono";
import devices from "./fixtures/devices.json" with { type: "json" };
import hourlyWeather from "./fixtures/hourly_weather.json" with { type: "json" };
import { notFound, refused } from "./farm_scope.ts";

const hourMs = 3_600_000;
/** The longest period one request may ask for. */
const maxHours = 31 * 24;

/**
 * The hourly weather of the farm's stations: every whole hour of the asked period, each with the
 * measurements of that hour of the demo day (the sensor of 03:00 UTC missed its leaf wetness).
 */
export function mountWeatherEndpoints(app: Hono, prefix: string, farmId: number): void {
  // The service knows a station by its code, as the app sends it.
  const stations = new Set(devices.filter((device) => device.farm.id === farmId).flatMap((device) => (device.code ? [device.code] : [])));

  app.get(`${prefix}api/private/v1/meteo/hourly`, (c) => {
    const { deviceId, farmId: farm, from, to } = c.req.query();
    if (farm !== String(farmId) || deviceId === undefined || !stations.has(deviceId)) return notFound(c);
    const start = Date.parse(from ?? "");
    const end = Date.parse(to ?? "");
    if (Number.isNaN(start) || Number.isNaN(end) || end < start) return refused(c, "from and to must be a period");
    if (end - start > maxHours * hourMs) return refused(c, "the period is longer than 31 days");
    const detections = [];
    for (let hour = Math.ceil(start / hourMs) * hourMs; hour <= end; hour += hourMs) {
      const date = new Date(hour);
      detections.push({ date: date.toISOString(), ...hourlyWeather.byUtcHour[date.getUTCHours()] });
    }
    return c.json({ deviceId: Number(deviceId), detections });
  });
}
