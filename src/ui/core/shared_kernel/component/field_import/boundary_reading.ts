import { ArchiveLimitError, readZipArchive, ZipFormatError } from "@packages/isoxml";
import { zipSync } from "fflate";
import { featureGeometries, readGeoJsonValue, singleOuterRing } from "./geojson_reader";
import { ringCrossesItself } from "./ring_check";

// What the import's worker does with a file and with the back end's conversion: plain functions of
// plain data, run in the worker and, where there is none, on the caller's thread.

/**
 * The largest KML document an import sends, inflated: a boundary file of tens of thousands of
 * vertices is a few megabytes, so anything far larger is no boundary file (or an archive bomb).
 */
export const maxBoundaryDocumentBytes = 10 * 1024 * 1024;

/** What a KMZ gave: its first file's bytes, or why there are none. */
export type KmzReading =
  | { readonly kind: "document"; readonly bytes: Uint8Array }
  | { readonly kind: "noFile" }
  | { readonly kind: "tooLarge" }
  /** The bytes are no zip archive, or one the reader cannot take apart. */
  | { readonly kind: "notZip" }
  | { readonly kind: "unreadable"; readonly reason: string };

/** What a picked shapefile archive holds, as far as the device can tell before sending it. */
export type ShapefileArchiveReading =
  | { readonly kind: "archive" }
  | { readonly kind: "notZip" }
  /** A zip archive without a .shp entry, an empty one included. */
  | { readonly kind: "noShapefile" }
  | { readonly kind: "unreadable"; readonly reason: string };

/** Whether a document is KML at all: its root element is kml, with or without a namespace prefix. */
export type KmlReading = { readonly kind: "kml" } | { readonly kind: "notKml" };

/** What a converted document gave. The ring is flat [lat0, lng0, lat1, lng1, …], as read. */
export type BoundaryReading =
  | { readonly kind: "ring"; readonly points: Float64Array; readonly crossesItself: boolean }
  /** No feature, or several: a file must hold exactly one boundary. */
  | { readonly kind: "notOne" }
  /** One feature that is no single polygon. */
  | { readonly kind: "noPolygon" }
  /** The reply held nothing at all. */
  | { readonly kind: "nothing" }
  | { readonly kind: "unreadable"; readonly reason: string };

const describe = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/**
 * The archive's first file entry, refused when it declares more than `limit` bytes, and stopped if
 * it inflates past its declaration; an archive that declares more than the zip reader takes in all
 * is too large as well.
 */
export function kmzDocument(bytes: Uint8Array, limit: number): KmzReading {
  try {
    const entry = readZipArchive(bytes).find((candidate) => candidate.isFile);
    if (entry === undefined) return { kind: "noFile" };
    if (entry.declaredSize > limit) return { kind: "tooLarge" };
    return { kind: "document", bytes: entry.content() };
  } catch (error) {
    if (error instanceof ArchiveLimitError) return { kind: "tooLarge" };
    if (error instanceof ZipFormatError) return { kind: "notZip" };
    return { kind: "unreadable", reason: describe(error) };
  }
}

/** Only the directory is read, so no limit of the task data's reader applies: the back end takes any size. */
const listingLimits = { maxEntries: Number.MAX_SAFE_INTEGER, maxDeclaredBytes: Number.MAX_SAFE_INTEGER };

/** Whether the archive can hold a shapefile: a zip archive with a .shp entry, in any case. Nothing is inflated. */
export function shapefileArchive(bytes: Uint8Array): ShapefileArchiveReading {
  try {
    const entries = readZipArchive(bytes, listingLimits);
    return entries.some((entry) => entry.isFile && /\.shp$/i.test(entry.name)) ? { kind: "archive" } : { kind: "noShapefile" };
  } catch (error) {
    if (error instanceof ZipFormatError) return { kind: "notZip" };
    return { kind: "unreadable", reason: describe(error) };
  }
}

/** The text of a document in the encoding its byte order mark names, UTF-8 without one. */
function documentText(bytes: Uint8Array): string {
  const encoding = bytes[0] === 0xff && bytes[1] === 0xfe ? "utf-16le" : bytes[0] === 0xfe && bytes[1] === 0xff ? "utf-16be" : "utf-8";
  return new TextDecoder(encoding).decode(bytes);
}

/** KML or not, by its root element; whatever else is wrong with it is the conversion's to say. */
export function kmlDocument(bytes: Uint8Array): KmlReading {
  return /<([\w.-]+:)?kml[\s>/]/.test(documentText(bytes)) ? { kind: "kml" } : { kind: "notKml" };
}

/** A bare shapefile alone in a zip archive, under its own name. */
export function zipShapefile(bytes: Uint8Array, name: string): Uint8Array {
  return zipSync({ [name]: bytes });
}

/** The one polygon's outer ring of a converted document (JSON text), checked; holes are dropped. */
export function readBoundary(text: string): BoundaryReading {
  let geometries: ReturnType<typeof featureGeometries>;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null) return { kind: "nothing" };
    geometries = featureGeometries(readGeoJsonValue(parsed));
  } catch (error) {
    return { kind: "unreadable", reason: describe(error) };
  }
  if (geometries.length !== 1) return { kind: "notOne" };
  const ring = singleOuterRing(geometries[0]!);
  if (ring === undefined) return { kind: "noPolygon" };
  const points = new Float64Array(2 * ring.length);
  ring.forEach((point, i) => {
    points[2 * i] = point.lat;
    points[2 * i + 1] = point.lng;
  });
  return { kind: "ring", points, crossesItself: ringCrossesItself(points) };
}
