/*
 * Answers the recognition routes from memory: lists of crops, parts and model groups, the
 * inferences and their photos. Mounting turns the seeds into dated inferences and fills a map of
 * photo bytes, which the upload and delete routes then keep in step with the list. An upload goes
 * through the multipart reader, the JPEG decoder and the size check before anything is stored, and
 * its colours choose the seeded answer. The list, the photo map and the item counter belong to one
 * mount call, while fixture photos read from disk are shared by the whole module.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { addDays, startOfDay } from "date-fns";
import type { Context, Hono } from "hono";
import seed from "./fixtures/disease_recognition.json" with { type: "json" };
import { demoClock } from "./demo_clock.ts";
import { copies, forOtherFarm, idParam, isJson, jsonBody, notFound, refused, type Json } from "./farm_scope.ts";
import { answerFor, NotARecognitionJpegError, plantColours, type RecognitionAnswer } from "./recognition_photo_colors.ts";

/** Where the stored photos are served; the crops', parts' and diseases' icons are among the demo's pictures. */
export const recognitionPhotosBase = "/demo/recognition/photos/";

const photoSize = { width: 1440, height: 1920 } as const;
const photosFolder = path.join(import.meta.dirname, "fixtures", "recognition_photos");
/**
 * Seconds and the final Z are required, so an offset such as +02:00 is refused; the fraction may
 * have one to six digits.
 */
const utcText = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/;

type Answers = Readonly<Record<string, Readonly<Record<RecognitionAnswer, readonly Json[]>>>>;
/**
 * Looked up first by the crop's intlId, then by the kind of answer. Either key may be missing, so
 * readers fall back to an empty list.
 */
const answers: Answers = { ...(seed.answers as unknown as Answers) };

/**
 * A part's name is always set, because a nameless part rejects the whole body. The file name and
 * type are left out when its headers don't give them.
 */
export interface FormPart {
  readonly name: string;
  readonly fileName?: string;
  readonly type?: string;
  readonly content: Uint8Array;
}

/**
 * The Buffer is a view on the same memory, so searching a large photo copies nothing. The result
 * counts from the start of the given array and is -1 when nothing is found.
 */
function indexOf(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  return Buffer.from(haystack.buffer, haystack.byteOffset, haystack.byteLength).indexOf(needle, from);
}

/**
 * The parts of a multipart body as sent, including a file part without a file name (which the
 * platform's form reader turns into text).
 */
export function multipartParts(body: Uint8Array, contentType: string): FormPart[] | undefined {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (!contentType.toLowerCase().startsWith("multipart/form-data") || boundary === undefined) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  // Each turn starts at a delimiter and reads up to the next one. With the boundary abc, "--abc"
  // opens a part and "--abc--" ends the body.
  let at = indexOf(body, delimiter, 0);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body[start] === 0x2d && body[start + 1] === 0x2d) break;
    const headersEnd = indexOf(body, Buffer.from("\r\n\r\n"), start);
    const next = indexOf(body, delimiter, start);
    // Without a next delimiter the body was cut short, and a blank line found beyond it belongs to
    // a later part. Both make the whole body unreadable rather than yielding half a part.
    if (headersEnd < 0 || next < 0 || headersEnd > next) return undefined;
    const headers = Buffer.from(body.subarray(start, headersEnd)).toString("utf8");
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(headers)?.[1] ?? "";
    const name = /\bname="([^"]*)"/.exec(disposition)?.[1];
    const fileName = /\bfilename="([^"]*)"/.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim();
    if (name === undefined) return undefined;
    // The part's content ends before the line break that leads to the next delimiter.
    parts.push({
      name,
      ...(fileName !== undefined && { fileName }),
      ...(type !== undefined && { type }),
      content: body.slice(headersEnd + 4, next - 2),
    });
    at = next;
  }
  return parts;
}

/**
 * Generated recognitions repeat the seeds' photos, so many entries can share one array of bytes.
 * Treat these bytes as read-only.
 */
const fixturePhotos = new Map<string, Uint8Array>();
/** A committed photo's bytes, read once. */
function photoFile(name: string): Uint8Array {
  let bytes = fixturePhotos.get(name);
  if (bytes === undefined) {
    bytes = new Uint8Array(readFileSync(path.join(photosFolder, name)));
    fixturePhotos.set(name, bytes);
  }
  return bytes;
}

/** The candidates of one answer, numbered, none confirmed, or the `confirmed`-th one. */
function candidates(inferenceId: number, firstItemId: number, answer: readonly Json[], confirmed: number | null = null): Json[] {
  // The confirmed position counts from 0, and null confirms none. Item ids follow the order of the
  // answer: from 90001, three candidates get 90001 to 90003.
  return answer.map((candidate, index) => ({
    itemId: firstItemId + index,
    inferenceId,
    ...candidate,
    confirmedByUser: confirmed === null ? false : index === confirmed,
  }));
}

const bytesHeaders = (type: string, bytes: Uint8Array) => ({
  "Content-Type": type,
  "Content-Length": String(bytes.length),
  "Cache-Control": "public, max-age=3600",
});

/**
 * Tells three cases apart: null for an absent parameter, undefined for one that is not a finite
 * number, else the number. Blank text needs its own test because Number("") is 0.
 */
function queryNumber(c: Context, key: string): number | null | undefined {
  const text = c.req.query(key);
  if (text === undefined) return null;
  const value = Number(text);
  return text.trim() !== "" && Number.isFinite(value) ? value : undefined;
}

export interface DiseaseRecognitionEndpointOptions {
  /** The demo's now; the seeded captures count their days from it. */
  readonly now?: () => Date;
  /** Recognitions added after the seeded ones, spread over the farm and its last two years (the large farm's). */
  readonly generated?: number;
}

/** `count` more seeded recognitions: every crop, every age up to two years, positions across some 10 km of the farm. */
type SeededInference = (typeof seed.inferences)[number];

/**
 * The source list needs at least one entry with a numeric position once count is above 0, since
 * every generated position is reckoned from it.
 */
export function generatedInferences(count: number, from: readonly SeededInference[]): SeededInference[] {
  // Around the farm's first spot: the seeds hold one far from the farm on purpose.
  const centre = from.find((entry) => typeof entry.latitude === "number" && typeof entry.longitude === "number")!;
  // The index alone decides every value. Index 6 has no capture day, index 10 lies 10 days back,
  // and the offsets start over after 729 days; two in three lose their model's confirmation.
  return Array.from({ length: count }, (_, index) => {
    const model = from[index % from.length]!;
    // A fixed spiral, so that every run of the demo draws the same farm.
    const angle = index * 2.399963;
    // The square root keeps the points evenly spread instead of crowded at the centre: of 400,
    // number 100 lies 0.025 degrees out, halfway to the edge.
    const radius = 0.05 * Math.sqrt(index / Math.max(1, count));
    return {
      ...model,
      inferenceId: 20_001 + index,
      dayOffset: index % 7 === 6 ? null : -(index % 730),
      latitude: Math.round((centre.latitude! + radius * Math.sin(angle)) * 1e6) / 1e6,
      longitude: Math.round((centre.longitude! + radius * Math.cos(angle)) * 1e6) / 1e6,
      confirmed: index % 3 === 0 ? model.confirmed : null,
    } as SeededInference;
  });
}

/**
 * Disease recognition as the recognition service answers it: the crops, parts and causes it knows,
 * and the farm's inferences, dated from the demo's clock. A photo sent for recognition is decoded
 * and its share of plant-coloured pixels picks one of three answers seeded per crop: no plant, a
 * green leaf's candidates or a low-confidence answer for a yellowed one. No disease is recognised.
 */
export function mountDiseaseRecognitionEndpoints(
  app: Hono,
  prefix: string,
  farmId: number,
  options: DiseaseRecognitionEndpointOptions = {},
): void {
  const now = options.now ?? (() => demoClock.now());
  // Read once, so that all seeded days count from the same moment even if midnight passes during
  // the loop.
  const seededAt = now();
  const cropTypes = copies(seed.cropTypes);
  const cropParts = copies(seed.cropParts);
  const modelGroups = copies(seed.modelGroups);
  const photos = new Map<string, Uint8Array>();
  // Seeds and uploads draw from this one counter, which moves on by the number of candidates
  // handed out, so an upload's numbers continue after the seeds'.
  let nextItemId = 90_001;
  const seeded = [...seed.inferences, ...generatedInferences(options.generated ?? 0, seed.inferences)];
  // The four members taken out here only steer the seeding and are not served as they stand.
  const inferences: Json[] = seeded.map(({ dayOffset, photo, answer, confirmed, ...inference }) => {
    // The capture is set at 10:30 local time on the offset day: with today 31 December, -2 gives
    // 29 December. A null offset leaves both the capture and the inference time null.
    const taken = dayOffset === null ? null : addDays(startOfDay(seededAt), dayOffset);
    taken?.setHours(10, 30);
    const cropType = cropTypes.find((crop) => crop.intlId === inference.commodityName);
    const details = candidates(
      inference.inferenceId,
      nextItemId,
      answers[inference.commodityName]?.[answer as RecognitionAnswer] ?? [],
      confirmed,
    );
    nextItemId += details.length;
    const pathImage = photo === null ? null : `${recognitionPhotosBase}seed-${inference.inferenceId}.jpg`;
    // The key must equal the last part of pathImage, because the photo route finds the bytes by
    // that name alone.
    if (photo !== null) photos.set(`seed-${inference.inferenceId}.jpg`, photoFile(photo));
    return {
      ...inference,
      commodityId: cropType?.id ?? null,
      cropPartIntlId: cropParts.find((part) => part.id === inference.cropPartId)?.name ?? null,
      timeCapture: taken?.toISOString() ?? null,
      timeInference: taken === null ? null : new Date(taken.getTime() + 20_000).toISOString(),
      pathImage,
      inferenceDetails: details,
    };
  });
  // Hides the node:path import inside this function, so file paths have to be built outside it, as
  // photoFile does.
  const path = (rest: string) => `${prefix}api/private/v1/diseases-recognition/${rest}`;
  const list = (pick: () => readonly Json[]) => (c: Context) => c.json(forOtherFarm(c, farmId) ? [] : pick());
  // Numbers start at 7001, or one above the highest in the list: if that is 20005, the next is
  // 20006.
  const nextInferenceId = () => Math.max(7000, ...inferences.map((entry) => Number(entry.inferenceId) || 0)) + 1;

  // The name is looked up in the map and never on disk, so a photo is gone once its inference is
  // deleted. The route stands outside the prefix, just as pathImage does.
  app.get(`${recognitionPhotosBase}:name`, (c) => {
    const bytes = photos.get(c.req.param("name"));
    if (bytes === undefined) return notFound(c);
    return c.body(bytes as never, 200, bytesHeaders("image/jpeg", bytes));
  });

  app.get(
    path("cropTypes"),
    list(() => cropTypes),
  );
  app.get(
    path("cropParts"),
    list(() => cropParts),
  );
  app.get(
    path("modelGroups"),
    list(() => modelGroups),
  );
  app.get(
    path("inferences"),
    list(() => inferences),
  );

  // Every check comes before the first change, so a refused upload uses up no id and leaves no
  // photo behind.
  app.post(path("inferences"), async (c) => {
    const commodityName = c.req.query("commodityName");
    const cropType = cropTypes.find((crop) => crop.intlId === commodityName);
    if (cropType === undefined) return c.json({ error: "commodityName names no crop type" }, 400);
    const timeText = c.req.query("timeCapture");
    if (timeText !== undefined && timeText !== "" && !utcText.test(timeText))
      return c.json({ error: "timeCapture is a UTC ISO 8601 instant" }, 400);
    const numbers = Object.fromEntries(["cropPartId", "modelGroupId", "latitude", "longitude"].map((key) => [key, queryNumber(c, key)]));
    // Only undefined is an error here. A parameter left out is null and is stored as null.
    const bad = Object.entries(numbers).find(([, value]) => value === undefined);
    if (bad !== undefined) return c.json({ error: `${bad[0]} is a number` }, 400);
    const parts = multipartParts(new Uint8Array(await c.req.arrayBuffer()), c.req.header("content-type") ?? "");
    // An unreadable body counts as having no file, so it gets the same answer as a body with none
    // or with two.
    const files = parts?.filter((part) => part.name === "file") ?? [];
    if (files.length !== 1) return c.json({ error: "the photo is the one part file" }, 400);
    const photo = files[0]!.content;
    let colours;
    try {
      colours = plantColours(photo);
    } catch (error) {
      // Only the decoder's own complaint about the photo becomes a 400; other errors go on to the
      // caller.
      if (error instanceof NotARecognitionJpegError) return c.json({ error: "the photo is not a JPEG" }, 400);
      throw error;
    }
    // The match is exact and includes the orientation: 1920x1440 is refused.
    if (colours.width !== photoSize.width || colours.height !== photoSize.height)
      return c.json({ error: `the photo is ${photoSize.width}x${photoSize.height}` }, 400);
    // From here to the unshift nothing is awaited, so two uploads arriving together cannot take
    // the same number.
    const inferenceId = nextInferenceId();
    const name = `${inferenceId}.jpg`;
    photos.set(name, photo);
    const answer = answerFor(colours);
    const details = candidates(inferenceId, nextItemId, answers[cropType.intlId as string]?.[answer] ?? []);
    nextItemId += details.length;
    const inference: Json = {
      inferenceId,
      commodityId: cropType.id,
      commodityName,
      cropPartId: numbers.cropPartId,
      cropPartIntlId: cropParts.find((part) => part.id === numbers.cropPartId)?.name ?? null,
      modelGroupId: numbers.modelGroupId,
      timeCapture: timeText === undefined || timeText === "" ? null : new Date(timeText).toISOString(),
      timeInference: now().toISOString(),
      pathImage: `${recognitionPhotosBase}${name}`,
      note: c.req.query("note") ?? null,
      latitude: numbers.latitude,
      longitude: numbers.longitude,
      inferenceDetails: details,
    };
    // The newest first, as the service lists them.
    inferences.unshift(inference);
    return c.json(inference);
  });

  // Changes only the members sent. The checks run first and the stored entry is replaced at the
  // end, so a refused request changes nothing.
  app.put(path("inferences/:id"), async (c) => {
    const index = inferences.findIndex((entry) => entry.inferenceId === idParam(c));
    if (index < 0) return notFound(c);
    const body = await jsonBody(c);
    const inference = inferences[index]!;
    if (body.inferenceId !== undefined && body.inferenceId !== inference.inferenceId) return refused(c, "inferenceId is the path's");
    if (body.timeCapture !== undefined && (typeof body.timeCapture !== "string" || !utcText.test(body.timeCapture)))
      return refused(c, "timeCapture is a UTC instant");
    // A null position is refused, as its type is not number, whereas a null note is accepted and
    // clears the text.
    for (const key of ["latitude", "longitude"] as const)
      if (body[key] !== undefined && typeof body[key] !== "number") return refused(c, `${key} is a number`);
    if (body.note !== undefined && body.note !== null && typeof body.note !== "string") return refused(c, "note is a text");
    let details = inference.inferenceDetails as Json[];
    if (body.verifiedClassId !== undefined && body.verifiedClassId !== null) {
      // -1 confirms the candidate without a model: the service's "none of these".
      const confirmed = (detail: Json) => (body.verifiedClassId === -1 ? detail.modelId === null : detail.modelId === body.verifiedClassId);
      if (!details.some(confirmed)) return refused(c, "verifiedClassId names no candidate");
      // Every candidate is marked afresh, so confirming a second one withdraws the first.
      details = details.map((detail) => ({ ...detail, confirmedByUser: confirmed(detail) }));
    }
    const changed: Json = { ...inference, inferenceDetails: details };
    for (const key of ["latitude", "longitude", "note"] as const) if (body[key] !== undefined) changed[key] = body[key];
    if (typeof body.timeCapture === "string") changed.timeCapture = new Date(body.timeCapture).toISOString();
    inferences[index] = changed;
    return c.json(changed);
  });

  // Removes the photo with its entry. The map's key is what follows the base in pathImage, such as
  // 7001.jpg; an inference without a photo has a null path and skips that step.
  app.delete(path("inferences/:id"), (c) => {
    const index = inferences.findIndex((entry) => entry.inferenceId === idParam(c));
    if (index < 0) return notFound(c);
    const [removed] = inferences.splice(index, 1);
    if (isJson(removed) && typeof removed.pathImage === "string") photos.delete(removed.pathImage.slice(recognitionPhotosBase.length));
    return c.body(null, 204);
  });
}
