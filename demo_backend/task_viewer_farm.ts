import { strToU8, zipSync } from "fflate";
import { demoClock } from "./demo_clock.ts";
import { movedDateText } from "./seed_dates.ts";

// The task files of the demo farm's agrirouter endpoint "Terminale T110" (endpoint id "ep-4f1a9c")
// and of every other inbox of both channels, built once at start.
//
// - Listing (PROPFIND on the data-exchange service, GET on the ISO service), in document order: the
//   inbox folder itself, `mainTaskFileName`, the folder "archivio/", the undated "TASKDATA_20251106.zip",
//   `smallTaskFileName` (created at the same instant as the main file; the dates in their names set
//   their order), "note.txt" (text/plain), `emptyTaskFileName` (the oldest) and the undated "../x.zip".
//   A viewer lists, oldest first: empty, small, main.
// - `mainTaskFileName`: partfield "PFD1" "Vigna del Poggio" coded 3001 (the demo farm's field 3001,
//   its outline), partfield "PFD2" "Campo della Pieve", a multipolygon of two parts, the first with a
//   hole, uncoded (so a field can be made of it); task "TSK1" on PFD1 with the time logs "TLG00001"
//   (the seeder's) and "TLG00002" (the sprayer's) and totals per device element; task "TSK2" on PFD2;
//   the cultural practice "Semina mais"; the devices "Seminatrice S40" (client NAME
//   `seederClientName`, linked to a demo machine by its KESTRO link) and "Irroratrice R22" (client
//   NAME `sprayerClientName`, not linked).
// - `smallTaskFileName`: partfield "Orto Vecchio" coded 3006 and one task on it.
// - `emptyTaskFileName`: a task-data document with nothing in it.
// - The map server's time-log layers hold the points of `taskTimeLogs`: one column per logged value,
//   named "DDI<ddi>_<device element>" (with "_<pgn>.0_<start bit>.0_<stop bit>.0" for a PGN), besides
//   "filename" (the time log's name) and "time" (milliseconds since 1970).
// - Faults come from the request switch ("/demo/__fault"): a delay holds a listing back, a status
//   refuses "geoserver/isoxml-create".

/**
 * A date of the seeds' season moved to the demo's today by whole years, in the form it was written:
 * the viewer shows a task's dates (those in the files' names too) beside the farm's crop year.
 */
const moved = (text: string) => movedDateText(text, demoClock.seedYears);

export const taskViewerEndpointId = "ep-4f1a9c";
export const mainTaskFileName = `${moved("2026-05-12")}T07_45_10_taskdata.zip`;
export const smallTaskFileName = `${moved("2026-05-12")}T06_10_00_taskdata.zip`;
export const emptyTaskFileName = `${moved("2026-04-02")}T16_20_00_taskdata.zip`;
export const seederClientName = "A00086000D4E1F2B";
export const sprayerClientName = "A00086000E5F2A3C";

/** One entry of an inbox listing; a folder's name ends in "/". */
interface ListedFile {
  readonly name: string;
  readonly contentType: string;
  readonly created?: string;
}

/** Shared by the main and the small file: the listing orders the two by the dates in their names. */
const sameInstant = moved("2026-05-12T11:30:00Z");

/** The extra entries of every inbox, around the two files the data-exchange demo had before (`oldFiles`). */
export function inboxListing(oldFiles: readonly string[]): ListedFile[] {
  const [undated, outside] = oldFiles;
  return [
    { name: "", contentType: "httpd/unix-directory", created: moved("2026-01-10T09:00:00Z") },
    { name: mainTaskFileName, contentType: "application/zip", created: sameInstant },
    { name: "archivio/", contentType: "httpd/unix-directory", created: moved("2026-02-01T10:00:00Z") },
    ...(undated === undefined ? [] : [{ name: undated, contentType: "application/zip" }]),
    { name: smallTaskFileName, contentType: "application/zip", created: sameInstant },
    { name: "note.txt", contentType: "text/plain", created: moved("2026-05-10T08:00:00Z") },
    { name: emptyTaskFileName, contentType: "application/zip", created: moved("2026-04-02T16:20:05Z") },
    ...(outside === undefined ? [] : [{ name: outside, contentType: "application/zip" }]),
  ];
}

const escapeXml = (text: string) => text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");

/** A WebDAV multistatus document of the files under `folder`, with the "D:" prefix. */
export function inboxMultistatus(folder: string, files: readonly ListedFile[]): string {
  const responses = files.map((file) => {
    const href = `${folder}${file.name.endsWith("/") ? `${encodeURIComponent(file.name.slice(0, -1))}/` : encodeURIComponent(file.name)}`;
    const created = file.created === undefined ? "" : `<D:creationdate>${file.created}</D:creationdate>`;
    const kind = file.contentType === "httpd/unix-directory" ? "<D:resourcetype><D:collection/></D:resourcetype>" : "<D:resourcetype/>";
    return (
      `<D:response><D:href>${escapeXml(href)}</D:href><D:propstat><D:prop>${created}` +
      `<D:displayname>${escapeXml(file.name)}</D:displayname>${kind}<D:getcontenttype>${file.contentType}</D:getcontenttype>` +
      `</D:prop><D:status>HTTP/1.1 200 OK</D:status></D:propstat></D:response>`
    );
  });
  return `<?xml version="1.0" encoding="UTF-8"?><D:multistatus xmlns:D="DAV:">${responses.join("")}</D:multistatus>`;
}

/** One logged value of a time log: its DDI, device element and PGN if any. */
interface LoggedValue {
  readonly ddi: number;
  readonly element: string;
  readonly pgn?: readonly [number, number, number];
}

/** One record of a time log: where and when, and one value per logged value. */
interface TimeLogPoint {
  readonly lat: number;
  readonly lng: number;
  readonly time: number;
  readonly values: readonly number[];
}

export interface TaskTimeLog {
  readonly name: string;
  readonly values: readonly LoggedValue[];
  readonly points: readonly TimeLogPoint[];
}

/** The map server's column of a logged value. */
export function timeLogColumn(value: LoggedValue): string {
  const pgn = value.pgn === undefined ? "" : value.pgn.map((number) => `_${number.toFixed(1)}`).join("");
  return `DDI${value.ddi}_${value.element}${pgn}`;
}

/** Rows across a box, west to east on each, one point a second from `start`. */
function rows(
  box: { west: number; south: number; east: number; north: number },
  count: [number, number],
  start: number,
  value: (i: number) => number[],
) {
  const points: TimeLogPoint[] = [];
  const [across, along] = count;
  for (let row = 0; row < along; row += 1) {
    for (let column = 0; column < across; column += 1) {
      const i = points.length;
      points.push({
        lat: box.south + ((row + 0.5) * (box.north - box.south)) / along,
        lng: box.west + ((column + 0.5) * (box.east - box.west)) / across,
        time: start + i * 1000,
        values: value(i),
      });
    }
  }
  return points;
}

const seedingStart = moved("2026-05-12T07:50:00Z");
const seedStart = Date.parse(seedingStart);
const sprayStart = Date.parse(moved("2026-05-12T09:10:00Z"));

/**
 * The seeder logs its seed rate (DDI 12, count per area, 0.001 /m²: 80000 is 800000 /ha) and speed
 * (DDI 397) on its bar; the sprayer its volume rate (DDI 2) and a proprietary value with a PGN.
 */
export const taskTimeLogs: readonly TaskTimeLog[] = Object.freeze([
  {
    name: "TLG00001",
    values: [
      { ddi: 12, element: "DET-1" },
      { ddi: 397, element: "DET-1" },
    ],
    points: rows({ west: 11.0028, south: 43.7034, east: 11.0045, north: 43.7042 }, [6, 4], seedStart, (i) => [
      70000 + (i % 6) * 4000,
      1800 + (i % 4) * 150,
    ]),
  },
  {
    name: "TLG00002",
    values: [
      { ddi: 2, element: "DET-3" },
      { ddi: 57343, element: "DET-3", pgn: [65267, 0, 15] },
    ],
    points: rows({ west: 11.0112, south: 43.6992, east: 11.0138, north: 43.7008 }, [4, 4], sprayStart, (i) => [15000 + i * 500, i % 3]),
  },
]);

// TASKDATA.XML and the time logs of the main file.

const ring = (type: 1 | 2, points: readonly (readonly [number, number])[]) =>
  `<LSG A="${type}">${points.map(([lng, lat]) => `<PNT A="2" C="${lat}" D="${lng}"/>`).join("")}</LSG>`;

const box = (west: number, south: number, east: number, north: number) =>
  [
    [west, south],
    [east, south],
    [east, north],
    [west, north],
  ] as const;

/** The outline of the demo farm's field 3001. */
const vignaDelPoggio = [
  [11.002485, 43.703149],
  [11.004722, 43.703059],
  [11.004908, 43.704139],
  [11.003603, 43.704499],
  [11.002423, 43.704229],
] as const;

const ortoVecchio = box(11.000994, 43.70135, 11.002112, 43.701935);

const taskDataDocument = (inner: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<ISO11783_TaskData VersionMajor="4" VersionMinor="3" ManagementSoftwareManufacturer="Quarvo demo" DataTransferOrigin="2">${inner}</ISO11783_TaskData>`;

const dlvHeader = (value: LoggedValue) =>
  `<DLV A="${value.ddi.toString(16).toUpperCase().padStart(4, "0")}" B="" C="${value.element}"` +
  (value.pgn === undefined ? "" : ` D="${value.pgn[0]}" E="${value.pgn[1]}" F="${value.pgn[2]}"`) +
  "/>";

/** The header of a binary time log: start, position and every value in the records. */
const timeLogHeader = (log: TaskTimeLog) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<TIM A="" D="4"><PTN A="" B=""/>${log.values.map(dlvHeader).join("")}</TIM>`;

const msPerDay = 86_400_000;
const epoch1980 = Date.UTC(1980, 0, 1);

/** The records as ISO 11783-10 writes them: time of day, days since 1980, north, east, then each value. */
function timeLogBinary(log: TaskTimeLog): Uint8Array {
  const recordSize = 4 + 2 + 4 + 4 + 1 + log.values.length * 5;
  const bytes = new Uint8Array(recordSize * log.points.length);
  const view = new DataView(bytes.buffer);
  log.points.forEach((point, index) => {
    let at = index * recordSize;
    const sinceEpoch = point.time - epoch1980;
    view.setUint32(at, sinceEpoch % msPerDay, true);
    view.setUint16(at + 4, Math.floor(sinceEpoch / msPerDay), true);
    view.setInt32(at + 6, Math.round(point.lat * 1e7), true);
    view.setInt32(at + 10, Math.round(point.lng * 1e7), true);
    view.setUint8(at + 14, log.values.length);
    at += 15;
    point.values.forEach((value, position) => {
      view.setUint8(at, position);
      view.setInt32(at + 1, value, true);
      at += 5;
    });
  });
  return bytes;
}

const seeder =
  `<DVC A="DVC-1" B="Seminatrice S40" C="SW 3.2" D="${seederClientName}" E="S40-2291" F="FF000000000001" G="FF000000006974">` +
  '<DET A="DET-1" B="1" C="1" D="Seminatrice S40" E="0" F="0"><DOR A="11"/><DOR A="12"/><DOR A="13"/></DET>' +
  '<DET A="DET-2" B="2" C="4" D="Sezione 1" E="1" F="1"><DOR A="14"/></DET>' +
  '<DPD A="11" B="0074" C="1" D="16" E="Superficie lavorata" F="21"/>' +
  '<DPD A="12" B="000C" C="1" D="8" E="Dose di semina" F="22"/>' +
  '<DPD A="13" B="0077" C="1" D="16" E="Tempo di lavoro"/>' +
  '<DPD A="14" B="0074" C="1" D="16" E="Superficie sezione" F="21"/>' +
  '<DVP A="21" B="0" C="0.0001" D="2" E="ha"/>' +
  '<DVP A="22" B="0" C="10" D="0" E="semi/ha"/>' +
  "</DVC>";

const sprayer =
  `<DVC A="DVC-2" B="Irroratrice R22" C="SW 1.8" D="${sprayerClientName}" E="R22-0417" F="FF000000000002" G="FF000000006974">` +
  '<DET A="DET-3" B="1" C="1" D="Irroratrice R22" E="0" F="0"><DOR A="31"/></DET>' +
  '<DPD A="31" B="0050" C="1" D="16" E="Volume distribuito" F="41"/>' +
  '<DVP A="41" B="0" C="0.001" D="1" E="l"/>' +
  "</DVC>";

/** The seeding task's totals: the sprayer's line logs no value, so it adds no data-log line. */
const seedingTotals =
  `<TIM A="${seedingStart}" B="${moved("2026-05-12T11:20:00Z")}" D="4">` +
  '<DLV A="0074" B="24350" C="DET-1"/><DLV A="000C" B="8000" C="DET-1"/><DLV A="0077" B="12600" C="DET-1"/>' +
  '<DLV A="0074" B="12100" C="DET-2"/><DLV A="0050" B="" C="DET-3"/></TIM>';

const mainTaskData = taskDataDocument(
  '<CPC A="CPC1" B="Semina mais"/>' +
    `<PFD A="PFD1" B="3001" C="Vigna del Poggio" D="26300"><PLN A="1">${ring(1, vignaDelPoggio)}</PLN></PFD>` +
    '<PFD A="PFD2" C="Campo della Pieve" D="61200">' +
    `<PLN A="1">${ring(1, box(11.011, 43.699, 11.014, 43.701))}${ring(2, box(11.012, 43.6995, 11.0125, 43.7))}</PLN>` +
    `<PLN A="1">${ring(1, box(11.0145, 43.699, 11.016, 43.7005))}</PLN></PFD>` +
    seeder +
    sprayer +
    `<TSK A="TSK1" B="Semina mais Vigna del Poggio" E="PFD1" G="4">${seedingTotals}` +
    taskTimeLogs.map((log) => `<TLG A="${log.name}"/>`).join("") +
    "</TSK>" +
    '<TSK A="TSK2" B="Diserbo Campo della Pieve" E="PFD2" G="1"/>',
);

const smallTaskData = taskDataDocument(
  `<PFD A="PFD1" B="3006" C="Orto Vecchio" D="6500"><PLN A="1">${ring(1, ortoVecchio)}</PLN></PFD>` +
    '<TSK A="TSK1" B="Concimazione Orto Vecchio" E="PFD1" G="1"/>',
);

function zip(entries: Record<string, string | Uint8Array>): Uint8Array<ArrayBuffer> {
  return zipSync(
    Object.fromEntries(Object.entries(entries).map(([name, content]) => [name, typeof content === "string" ? strToU8(content) : content])),
  ) as Uint8Array<ArrayBuffer>;
}

/** The task files by name, zipped at start. */
export const taskViewerZips: ReadonlyMap<string, Uint8Array<ArrayBuffer>> = new Map([
  [
    mainTaskFileName,
    zip({
      "TASKDATA/TASKDATA.XML": mainTaskData,
      ...Object.fromEntries(
        taskTimeLogs.flatMap((log) => [
          [`TASKDATA/${log.name}.XML`, timeLogHeader(log)],
          [`TASKDATA/${log.name}.BIN`, timeLogBinary(log)],
        ]),
      ),
    }),
  ],
  [smallTaskFileName, zip({ "TASKDATA/TASKDATA.XML": smallTaskData })],
  [emptyTaskFileName, zip({ "TASKDATA/TASKDATA.XML": taskDataDocument("") })],
]);
