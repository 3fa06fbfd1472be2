/*
 * Serves insect monitoring for the demo from lists held in memory. At mounting, the clock is read
 * once, and captures, forecasts and events are built from the JSON fixture relative to that
 * moment; from then on the routes filter and change those lists in place, so a write lasts as long
 * as the mounted app. Query dates pass through `rangeOf` and `within`, and zones and events are
 * checked by `storedZone` and `refuseEvent` before they are stored. An uploaded photo is counted
 * at once but joins the measurements from a timer, so a client has to ask again to see it.
 */
import { tz } from "@date-fns/tz";
import { addDays, isValid, parse, startOfDay } from "date-fns";
import type { Context, Hono } from "hono";
import seed from "./fixtures/insects.json" with { type: "json" };
import { demoClock } from "./demo_clock.ts";
import { clockChangeForecasts, lateCaptureTime } from "./insect_clock_seeds.ts";
import { copies, forOtherFarm, idParam, isJson, jsonBody, nextId, notFound, refused, type Json } from "./farm_scope.ts";
import { countTrapSpots, NotAJpegError } from "./trap_photo_count.ts";
import { uploadedFiles } from "./uploaded_files.ts";

/** How long the recognition of an uploaded trap photo takes before its measurement is listed. */
export const defaultRecognitionDelayMs = 8000;

/** Where tests set the recognition's delay (PUT {"delayMs": …}) of one demo back end; {"never": true} makes it never end. */
export const recognitionDelayPath = "/demo/__insects/recognitionDelay";

/** A query date as the app sends it: UTC with milliseconds. */
const utcText = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * The position in this list also gives the minutes, ten per slot, so the captures fall at 07:00,
 * 12:10 and 18:20 local time.
 */
const captureHours = [7, 12, 18] as const;

type Range = { readonly start: number; readonly end: number };

/**
 * Gives undefined when either date is missing or has another shape, which the routes answer with
 * 400. The pattern checks the shape alone: a month 13 parses to NaN, and `within` then matches
 * nothing.
 */
function rangeOf(c: Context): Range | undefined {
  const { startDate, endDate } = c.req.query();
  if (!utcText.test(startDate ?? "") || !utcText.test(endDate ?? "")) return undefined;
  return { start: Date.parse(startDate!), end: Date.parse(endDate!) };
}

/**
 * Both bounds are included. A value that is not text, or does not parse, is outside any range,
 * since comparisons with NaN are false.
 */
const within = (text: unknown, { start, end }: Range) => typeof text === "string" && Date.parse(text) >= start && Date.parse(text) <= end;

/** A small deterministic sequence, so every demo back end seeds the same captures. */
function sequence(seedValue: number): () => number {
  let state = seedValue >>> 0;
  return () => {
    // The product stays below 2 ** 53 for any 32-bit state, so it is exact as a number, and `>>>
    // 0` then keeps its lowest 32 bits. Dividing by 2 ** 32 gives a value from 0 up to but not
    // including 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Boxes as the recognition service writes them: centre and size as fractions, in a JSON text. */
function seededBoxes(count: number, classId: string, next: () => number): string {
  // Each box draws three numbers in a fixed order: left, top, score. A draw of 0.5 for the score
  // gives 0.75, so scores lie between 0.5 and 1.
  const boxes = Array.from({ length: count }, () => ({
    left: Math.round(next() * 1000) / 1000,
    top: Math.round(next() * 1000) / 1000,
    width: 0.04,
    height: 0.04,
    score: Math.round((0.5 + next() / 2) * 100) / 100,
    class_id: classId,
  }));
  return JSON.stringify(boxes);
}

/**
 * The last seven days' captures of each zone, three a day up to now, counted from the demo's
 * clock; every fourth one corrected by hand.
 */
function seededMeasurements(now: Date, zones: readonly Json[], insects: readonly Json[]): Json[] {
  // One sequence runs through all the zones, so an added or dropped draw changes the counts and
  // boxes of the captures that come after it.
  const next = sequence(209);
  const measurements: Json[] = [];
  let id = 88_001;
  for (const [zoneIndex, zone] of zones.entries()) {
    const insect = insects.find((candidate) => candidate.id === zone.insectId);
    const recognised = zone.hasImageRekognition === true;
    for (let day = -6; day <= 0; day += 1) {
      for (const [slot, hour] of captureHours.entries()) {
        // The day is counted on the calendar and the hour set afterwards, so a capture keeps its
        // local hour across a clock change.
        const taken = addDays(startOfDay(now), day);
        taken.setHours(hour, slot * 10);
        // Leaves out today's slots that are still to come: at 10:00 today has its 07:00 capture
        // alone.
        if (taken > now) continue;
        // A draw of 0 to 5, raised by two per zone and one per day. The second zone gets 2 to 7 on
        // the first day and 8 to 13 today.
        const counts = Math.floor(next() * 6) + zoneIndex * 2 + (day + 6);
        // Counts over the whole list and not per zone: the entries at positions 3, 7, 11 and so on
        // are the corrected ones.
        const corrected = measurements.length % 4 === 3;
        // A correction leaves `counts` as recognised and puts the new number in `delta` and
        // `validations`: 5 recognised becomes 6 in both. Zones without image recognition get no
        // boxes, picture or inference date.
        measurements.push({
          id,
          isManualCorrection: corrected,
          dateOfCapture: taken.toISOString(),
          inCount: counts,
          insectZoneId: zone.id,
          outCount: 0,
          autoJson: recognised ? seededBoxes(counts, String(insect?.key ?? "insect"), next) : null,
          isPaperChange: day === -2 && slot === 0,
          manualJson: null,
          counts,
          delta: corrected ? counts + 1 : counts,
          imgUrl: recognised ? `/demo/pictures/traps/${String(zone.id)}-${id}.png` : null,
          validations: corrected ? counts + 1 : null,
          isPheromoneChange: day === -6 && slot === 0,
          dateOfInference: recognised ? new Date(taken.getTime() + 60_000).toISOString() : null,
        });
        id += 1;
      }
      // A capture late in the evening belongs to its local day, whatever its date in UTC.
      if (day === -1 && zone.id === seed.lateCaptureZone) {
        const counts = zoneIndex + 3;
        const taken = lateCaptureTime(now);
        // Added right after the three slots of the same day, so the zone's captures stay in date
        // order; the listing route does not sort.
        measurements.push({
          id,
          isManualCorrection: false,
          dateOfCapture: taken.toISOString(),
          inCount: counts,
          insectZoneId: zone.id,
          outCount: 0,
          autoJson: recognised ? seededBoxes(counts, String(insect?.key ?? "insect"), next) : null,
          isPaperChange: false,
          manualJson: null,
          counts,
          delta: counts,
          imgUrl: recognised ? `/demo/pictures/traps/${String(zone.id)}-${id}.png` : null,
          validations: null,
          isPheromoneChange: false,
          dateOfInference: recognised ? new Date(taken.getTime() + 60_000).toISOString() : null,
        });
        id += 1;
      }
    }
  }
  return measurements;
}

/**
 * Each zone's phase of every day from a week back to a week ahead, at the day's start; one zone's
 * run on to the nearest clock change.
 */
function seededForecasts(now: Date, zones: readonly Json[]): Json[] {
  // Position 7 is today, so `gddCumulated` runs from 180 a week back through 278 today to 376 at
  // position 14. The zone ids are keys of an object and therefore text; they become numbers
  // because the routes compare them with `===`.
  const daily = Object.entries(seed.phases).flatMap(([zoneId, phases]) =>
    phases.map((phase, index) => ({
      zoneId: Number(zoneId),
      ...(phase !== null && { insectPhase: phase }),
      date: addDays(startOfDay(now), index - 7).toISOString(),
      gddCumulated: 180 + index * 14,
    })),
  );
  const changing = zones.find((zone) => zone.id === seed.clockChangeForecastZone);
  return changing === undefined ? daily : [...daily, ...clockChangeForecasts(now, seed.clockChangeForecastZone, Number(changing.insectId))];
}

function seededEvents(now: Date): Json[] {
  // `dayOffset` and `hour` are taken out here so that they turn into the date and do not appear in
  // the answered event.
  return seed.events.map(({ dayOffset, hour, ...event }) => {
    const date = addDays(startOfDay(now), dayOffset);
    date.setHours(hour);
    return { ...event, date: date.toISOString() };
  });
}

/** The back end keeps a zone's centre as a GeoJSON point; the app sends it as a Feature text. */
function storedPoint(areaCenter: unknown): Json | null | undefined {
  // Null and undefined mean different things in the result: null is a zone without a centre,
  // undefined is a centre that cannot be read and makes `storedZone` refuse.
  if (areaCenter === null || areaCenter === undefined) return null;
  if (typeof areaCenter !== "string") return undefined;
  try {
    const feature: unknown = JSON.parse(areaCenter);
    const geometry = isJson(feature) ? feature.geometry : undefined;
    const coordinates = isJson(geometry) ? geometry.coordinates : undefined;
    // Exactly two numbers are accepted. The text {"geometry":{"coordinates":[11.3,46.5]}} becomes
    // a Point with [11.3,46.5]; a third number for the height is refused.
    if (!Array.isArray(coordinates) || coordinates.length !== 2 || !coordinates.every((value) => typeof value === "number"))
      return undefined;
    return { type: "Point", coordinates };
  } catch {
    return undefined;
  }
}

function storedZone(body: Json, previous: Json, id: number): Json | string {
  // A body without `areaCenter` keeps the previous point, while one with `areaCenter` null clears
  // it.
  const point = "areaCenter" in body ? storedPoint(body.areaCenter) : ((previous.point as Json | null | undefined) ?? null);
  if (point === undefined) return "areaCenter is a GeoJSON Feature of a point";
  const { areaCenter: _areaCenter, companyId: _companyId, count: _count, crops: _crops, weatherStationTypeCode: _type, ...members } = body;
  // Later spreads win: the body overrides the previous zone, and `id` and `point` come last so
  // that the body cannot set them. The checks below look at the merged zone, so an update may
  // leave out name and insect, but a new zone may not.
  const zone: Json = { ...previous, ...members, id, point };
  if (typeof zone.name !== "string" || zone.name.trim() === "") return "a zone has its name";
  if (typeof zone.insectId !== "number") return "a zone monitors an insect";
  return zone;
}

/** The upload's "date": the capture's time in UTC, as "dd-MM-yyyy HH:mm:ss". */
function captureDate(text: string | undefined): Date | undefined {
  if (text === undefined || !/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/.test(text)) return undefined;
  // The fields are read as UTC and not in the process's own zone: "15-06-2026 08:00:00" is 08:00Z.
  // A day such as 31-02 has the right shape but parses to an invalid date, and the result is
  // undefined.
  const date = parse(text, "dd-MM-yyyy HH:mm:ss", new Date(0), { in: tz("UTC") });
  return isValid(date) ? new Date(date.getTime()) : undefined;
}

export interface InsectEndpointOptions {
  /** The demo's now; the seeds count their days from it. */
  readonly now?: () => Date;
  readonly recognitionDelayMs?: number;
}

/**
 * Insect monitoring as the farm back end answers it: trap zones, insects, the captures of each zone
 * with their counters, the degree-day forecasts and the trap events, all dated from the demo's clock.
 * An uploaded trap photo is counted by `countTrapSpots` (dark spots, no insect is recognised) and
 * listed as a measurement once the recognition's delay has passed.
 */
export function mountInsectEndpoints(app: Hono, prefix: string, farmId: number, options: InsectEndpointOptions = {}): void {
  const now = options.now ?? (() => demoClock.now());
  let recognitionDelayMs = options.recognitionDelayMs ?? defaultRecognitionDelayMs;
  let recognitionNever = false;
  // Read once for all three kinds of seed, so they agree on what today is. The seeds do not move
  // along when the clock goes on.
  const seededAt = now();
  // The routes push to, splice and replace entries in these lists, while the imported fixture is
  // one object shared by all mounts in the process, so each mount needs lists of its own.
  const insects = copies(seed.insects);
  const zones = copies(seed.zones);
  const measurements = seededMeasurements(seededAt, zones, insects);
  const forecasts = seededForecasts(seededAt, zones);
  const events = seededEvents(seededAt);
  const path = (rest: string) => `${prefix}api/private/v2/insects${rest}`;
  // Takes the text of a query as well as a number. A missing id becomes NaN, which equals no zone,
  // so the caller answers as for an unknown one.
  const zoneOf = (id: unknown) => zones.find((zone) => zone.id === Number(id));
  let uploads = 0;

  app.put(recognitionDelayPath, async (c) => {
    const { delayMs, never } = await jsonBody(c);
    // `never` is looked at first, so a `delayMs` sent along with it is ignored.
    if (never === true) {
      recognitionNever = true;
      return c.body(null, 204);
    }
    if (typeof delayMs !== "number" || delayMs < 0) return refused(c, "delayMs is a number of milliseconds");
    // Setting a delay also ends the never state. It applies to later uploads; a timer already
    // running keeps the delay it was started with.
    recognitionDelayMs = delayMs;
    recognitionNever = false;
    return c.body(null, 204);
  });

  app.get(path(""), (c) => c.json(forOtherFarm(c, farmId) ? [] : insects));

  app.get(path("/zones"), (c) => c.json(forOtherFarm(c, farmId) ? [] : zones));
  app.post(path("/zones"), async (c) => {
    const zone = storedZone(await jsonBody(c), {}, nextId(zones));
    if (typeof zone === "string") return refused(c, zone);
    zones.push(zone);
    return c.json(zone, 201);
  });
  app.put(path("/zones/:id"), async (c) => {
    const index = zones.findIndex((zone) => zone.id === idParam(c));
    if (index < 0) return notFound(c);
    const zone = storedZone(await jsonBody(c), zones[index]!, zones[index]!.id as number);
    if (typeof zone === "string") return refused(c, zone);
    zones[index] = zone;
    return c.json(zone);
  });
  app.delete(path("/zones/:id"), (c) => {
    const index = zones.findIndex((zone) => zone.id === idParam(c));
    if (index < 0) return notFound(c);
    // The zone's captures and events stay in their lists, but the routes that look the zone up
    // first now answer that it is not found.
    const [removed] = zones.splice(index, 1);
    return c.json({ id: removed!.id, deleted: true });
  });

  app.get(path("/measurements"), (c) => {
    const range = rangeOf(c);
    const zone = zoneOf(c.req.query("insectZoneId"));
    if (range === undefined) return c.json({ error: "startDate and endDate are UTC ISO 8601 with milliseconds" }, 400);
    if (zone === undefined) return notFound(c);
    return c.json(measurements.filter((entry) => entry.insectZoneId === zone.id && within(entry.dateOfCapture, range)));
  });
  app.get(path("/measurements/getByInsect"), (c) => {
    const range = rangeOf(c);
    const insectId = Number(c.req.query("insectId"));
    if (range === undefined || !Number.isInteger(insectId)) return c.json({ error: "insectId, startDate and endDate are expected" }, 400);
    // Starts from the zones, so a zone without a capture in the range still gets its row of zeros.
    return c.json(
      zones
        .filter((zone) => zone.insectId === insectId)
        .map((zone) => {
          const taken = measurements.filter((entry) => entry.insectZoneId === zone.id && within(entry.dateOfCapture, range));
          // `|| 0` makes a missing value count as nothing. With one capture of 4 and one of 5
          // corrected to 6, `counts` is 9, `validations` is 6 and `delta` is 4 + 6 = 10.
          const sum = (pick: (entry: Json) => unknown) => taken.reduce((total, entry) => total + (Number(pick(entry)) || 0), 0);
          return {
            inCount: sum((entry) => entry.inCount),
            insectZoneId: zone.id,
            outCount: sum((entry) => entry.outCount),
            counts: sum((entry) => entry.counts),
            delta: sum((entry) => (entry.isManualCorrection === true ? entry.validations : entry.counts)),
            validations: sum((entry) => entry.validations),
          };
        }),
    );
  });
  app.put(path("/measurements/:id"), async (c) => {
    const index = measurements.findIndex((entry) => entry.id === idParam(c));
    if (index < 0) return notFound(c);
    const body = await jsonBody(c);
    // Null is let through, so a correction can be taken back.
    if (body.validations !== null && body.validations !== undefined && !Number.isInteger(body.validations))
      return refused(c, "validations is a whole count");
    if (typeof body.dateOfCapture === "string" && !/Z$/.test(body.dateOfCapture)) return refused(c, "dateOfCapture is a UTC instant");
    const { companyId: _companyId, ...members } = body;
    // The app sends the boxes as a list; the back end keeps and answers them as a JSON text.
    if (Array.isArray(members.autoJson)) members.autoJson = JSON.stringify(members.autoJson);
    // Members that are not sent keep their value, and the id cannot change. `delta` and
    // `isManualCorrection` are stored as sent, not worked out from `validations`, and the totals
    // use `validations` for `delta` when `isManualCorrection` is true.
    measurements[index] = { ...measurements[index], ...members, id: measurements[index]!.id };
    return c.json(measurements[index]);
  });

  app.post(path("/upload/images"), async (c) => {
    const zone = zoneOf(c.req.query("zoneId"));
    const date = captureDate(c.req.query("date"));
    if (date === undefined) return c.json({ error: "date is dd-MM-yyyy HH:mm:ss in UTC" }, 400);
    if (zone === undefined) return notFound(c);
    // A body that cannot be read as a form becomes undefined and ends in the same 400 as a form
    // without the part.
    const form = await c.req.formData().catch(() => undefined);
    const file = form?.get("file");
    if (!(file instanceof File)) return c.json({ error: "the photo is the part file" }, 400);
    const bytes = new Uint8Array(await file.arrayBuffer());
    let spots;
    try {
      spots = countTrapSpots(bytes);
    } catch (error) {
      if (error instanceof NotAJpegError) return c.json({ error: "the photo is not a JPEG" }, 400);
      throw error;
    }
    // Raised after the checks, so a refused photo uses up no number. It keeps the names of two
    // uploads of the same file apart.
    uploads += 1;
    const imgUrl = uploadedFiles.keep(`trap-${String(zone.id)}-${uploads}-${file.name}`, bytes);
    const measurement: Json = {
      id: nextId(measurements),
      isManualCorrection: false,
      dateOfCapture: date.toISOString(),
      inCount: spots.counts,
      insectZoneId: zone.id,
      outCount: 0,
      autoJson: JSON.stringify(spots.boxes),
      isPaperChange: false,
      manualJson: null,
      counts: spots.counts,
      delta: spots.counts,
      imgUrl,
      validations: null,
      isPheromoneChange: false,
      dateOfInference: null,
    };
    // In the never state the answer is still PROCESSING, but no timer is set, so this capture does
    // not turn up even after a delay is set again.
    if (!recognitionNever) {
      // The inference date is read when the timer fires, not when the photo arrives.
      const recognised = setTimeout(() => measurements.push({ ...measurement, dateOfInference: now().toISOString() }), recognitionDelayMs);
      // A recognition under way does not keep a stopping server alive.
      (recognised as { unref?: () => void }).unref?.();
    }
    return c.json({ zoneId: zone.id, imageUrl: imgUrl, imgUrl, status: "PROCESSING" });
  });

  app.get(path("/forecasts"), (c) => {
    const range = rangeOf(c);
    if (range === undefined) return c.json({ error: "startDate and endDate are UTC ISO 8601 with milliseconds" }, 400);
    const zoneId = c.req.query("insectZoneId");
    // The zone is optional here, unlike for measurements and events: without it the forecasts of
    // all zones in the range are listed.
    if (zoneId !== undefined && zoneOf(zoneId) === undefined) return notFound(c);
    return c.json(forecasts.filter((entry) => (zoneId === undefined || entry.zoneId === Number(zoneId)) && within(entry.date, range)));
  });

  app.get(path("/events"), (c) => {
    const range = rangeOf(c);
    const zone = zoneOf(c.req.query("zoneId"));
    if (range === undefined) return c.json({ error: "startDate and endDate are UTC ISO 8601 with milliseconds" }, 400);
    if (zone === undefined) return notFound(c);
    return c.json(events.filter((entry) => entry.zoneId === zone.id && within(entry.date, range)));
  });
  // Gives the first reason for refusing, or undefined. The date must have the same shape as a
  // query date.
  const refuseEvent = (event: Json) =>
    zoneOf(event.zoneId) === undefined
      ? "an event belongs to a zone"
      : typeof event.date !== "string" || !utcText.test(event.date)
        ? "an event's date is a UTC instant"
        : !["phero", "paper", "note"].includes(event.typology as string)
          ? "an event is phero, paper or note"
          : undefined;
  app.post(path("/events"), async (c) => {
    const { companyId: _companyId, ...body } = await jsonBody(c);
    const refusal = refuseEvent(body);
    if (refusal !== undefined) return refused(c, refusal);
    // The id comes after the body, so one sent by the client is overridden.
    const event = { ...body, id: nextId(events) };
    events.push(event);
    return c.json(event, 201);
  });
  // The back end finds an event under its zone: the zone of the query must be the event's.
  const eventIndex = (c: Context) =>
    events.findIndex((entry) => entry.id === idParam(c) && entry.zoneId === Number(c.req.query("zoneId") ?? Number.NaN));
  app.put(path("/events/:id"), async (c) => {
    const index = eventIndex(c);
    // A query without `zoneId` also ends here: it is compared as NaN, which equals no zone, even
    // if the event's id exists.
    if (index < 0) return notFound(c);
    const { companyId: _companyId, ...body } = await jsonBody(c);
    // The merged event is checked before it replaces the old one, so a refusal changes nothing.
    // The body may move the event to another existing zone; the query then still names the old
    // one.
    const event = { ...events[index], ...body, id: events[index]!.id };
    const refusal = refuseEvent(event);
    if (refusal !== undefined) return refused(c, refusal);
    events[index] = event;
    return c.json(event);
  });
  app.delete(path("/events/:id"), (c) => {
    const index = eventIndex(c);
    if (index < 0) return notFound(c);
    const [removed] = events.splice(index, 1);
    return c.json({ id: removed!.id, deleted: true });
  });
}
