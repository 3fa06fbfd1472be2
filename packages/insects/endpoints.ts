import { setHours, setMinutes, setSeconds, startOfDay } from "date-fns";
import { formatUtcKebab } from "@packages/extension";
import {
  endpoint,
  inWorker,
  pathId,
  resultFamily,
  transferTimeoutMs,
  unaddressable,
  withoutWholeId,
  type EndpointTable,
} from "@packages/networking";
import { asObject } from "@packages/shared_kernel_domain";
import { Forecast } from "./domain/forecast";
import { Insect } from "./domain/insect";
import { InsectData } from "./domain/insect_data";
import { Measurement } from "./domain/measurement";
import { TrapZone } from "./domain/trap_zone";
import { TrelmoEvent } from "./domain/trelmo_event";
import {
  forecastListReader,
  insectDataListReader,
  insectListReader,
  measurementListReader,
  trapZoneListReader,
  trelmoEventListReader,
} from "./list_readers";

const insectsPath = "api/private/v2/insects";
const zonesPath = `${insectsPath}/zones`;
const measurementsPath = `${insectsPath}/measurements`;
const forecastsPath = `${insectsPath}/forecasts`;
const eventsPath = `${insectsPath}/events`;
const weekMs = 604_800_000;

/** The UTC text of an instant, with milliseconds. */
const utc = (date: Date): string => date.toISOString();

/** The local day of `date` at the given time: the end of a range reaches into its last day. */
function dayAt(date: Date, hours: number, minutes: number, seconds: number): Date {
  return setSeconds(setMinutes(setHours(startOfDay(date), hours), minutes), seconds);
}

/** A trap photo as picked: its bytes and the path whose last segment names it. */
export interface TrapPhoto {
  readonly path: string;
  readonly content: Blob;
}

function photoForm(photo: TrapPhoto): FormData {
  const form = new FormData();
  const name = photo.path.slice(photo.path.lastIndexOf("/") + 1);
  // The back end takes trap photos as "image/jpg", whatever the picker called them.
  form.append("file", new Blob([photo.content], { type: "image/jpg" }), name);
  return form;
}

/** Insect monitoring: trap zones, insects, captures, forecasts and trap events. */
export const insectEndpoints = {
  getZones: resultFamily.background(() =>
    endpoint.get("api", zonesPath, { read: TrapZone.fromJsonList, worker: inWorker(trapZoneListReader) }),
  ),
  createZone: (zone: TrapZone) => endpoint.post("api", zonesPath, { body: zone.toJson(), read: TrapZone.fromJson }),
  updateZone: (zone: TrapZone) =>
    endpoint.put("api", `${zonesPath}/${pathId(zone.id)}`, {
      body: zone.toJson(),
      read: TrapZone.fromJson,
      refusal: zone.id === undefined && unaddressable("The trap zone"),
    }),
  deleteZone: (zoneId: number) =>
    endpoint.delete("api", `${zonesPath}/${pathId(zoneId)}`, { read: (body) => body, refusal: withoutWholeId("The trap zone", zoneId) }),
  getInsects: resultFamily.background(() =>
    endpoint.get("api", insectsPath, { read: Insect.fromJsonList, worker: inWorker(insectListReader) }),
  ),
  /** From the start of the first day to 23:59 of the last, local days. */
  getInsectData: resultFamily.background((insectId: number, start: Date, end: Date) =>
    endpoint.get("api", `${measurementsPath}/getByInsect`, {
      query: { insectId, startDate: utc(startOfDay(start)), endDate: utc(dayAt(end, 23, 59, 0)) },
      read: InsectData.fromJsonList,
      worker: inWorker(insectDataListReader),
    }),
  ),
  /** From the start as given (a capture's time of day counts) to 23:59 of the last day. */
  getMeasurements: resultFamily.background((zoneId: number, start: Date, end: Date) =>
    endpoint.get("api", measurementsPath, {
      query: { insectZoneId: zoneId, startDate: utc(start), endDate: utc(dayAt(end, 23, 59, 0)) },
      read: Measurement.fromJsonList,
      worker: inWorker(measurementListReader),
    }),
  ),
  updateMeasurement: (measurement: Measurement) =>
    endpoint.put("api", `${measurementsPath}/${pathId(measurement.id)}`, {
      body: measurement.toJson(),
      refusal: measurement.id === undefined && unaddressable("The measurement"),
    }),
  /** The photo's "date" in UTC, as the back end's pattern writes it. */
  uploadImage: (date: Date, zoneId: number, photo: TrapPhoto) =>
    endpoint.post("api", `${insectsPath}/upload/images`, {
      query: { zoneId, date: formatUtcKebab(date) },
      body: photoForm(photo),
      timeoutMs: transferTimeoutMs,
      read: (body) => asObject(body, "upload reply"),
    }),
  /** The dates as given; the future ones reach a week past the end. */
  getForecasts: resultFamily.background((zoneId: number, start: Date, end: Date, isForFuture = false) =>
    endpoint.get("api", forecastsPath, {
      query: {
        insectZoneId: zoneId,
        startDate: utc(start),
        endDate: utc(isForFuture ? new Date(end.getTime() + weekMs) : end),
      },
      read: Forecast.fromJsonList,
      worker: inWorker(forecastListReader),
    }),
  ),
  getAllForecasts: resultFamily.background((start: Date, end: Date) =>
    endpoint.get("api", forecastsPath, {
      query: { startDate: utc(start), endDate: utc(end) },
      read: Forecast.fromJsonList,
      worker: inWorker(forecastListReader),
    }),
  ),
  /** From the start as given to 23:59:59 of the last day. */
  getEvents: resultFamily.background((zoneId: number, start: Date, end: Date) =>
    endpoint.get("api", eventsPath, {
      query: { zoneId, startDate: utc(start), endDate: utc(dayAt(end, 23, 59, 59)) },
      read: TrelmoEvent.fromJsonList,
      worker: inWorker(trelmoEventListReader),
    }),
  ),
  createEvent: (event: TrelmoEvent) => endpoint.post("api", eventsPath, { body: event.toJson(), read: TrelmoEvent.fromJson }),
  /** The zone goes in the query too: the back end finds the event under it. */
  updateEvent: (event: TrelmoEvent) =>
    endpoint.put("api", `${eventsPath}/${pathId(event.id)}`, {
      query: { zoneId: event.zoneId },
      body: event.toJson(),
      read: TrelmoEvent.fromJson,
      refusal: event.id === undefined && unaddressable("The trap event"),
    }),
  deleteEvent: (eventId: number, zoneId: number) =>
    endpoint.delete("api", `${eventsPath}/${pathId(eventId)}`, {
      query: { zoneId },
      read: (body) => body,
      refusal: withoutWholeId("The trap event", eventId),
    }),
} satisfies EndpointTable;
