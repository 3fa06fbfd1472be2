import { transfer } from "comlink";
import type { JsonObject } from "@packages/shared_kernel_domain";
import { generateRawGeoJsonConfig } from "@src/core/component/satellite/domain/geo_json_config";
import { usableFeatures } from "@src/core/component/satellite/domain/shape_geometry";
import { kmlOfKmz, KmzRefusedError } from "./kmz_document";

// What the form's worker does with a picked file and with the back end's conversion: plain
// functions of plain data, run in the worker and, where there is none, on the caller's thread.

/** What a KMZ gave: its KML document's bytes, or why there are none. */
export type KmzReading =
  | { readonly kind: "document"; readonly bytes: Uint8Array }
  | { readonly kind: "refused"; readonly refusal: KmzRefusedError["kind"]; readonly reason: string };

/**
 * What a converted document gave: the text to save (the reply's own when every feature can be
 * drawn) with its first colour configuration, or why there is nothing to save.
 */
export type ConvertedShapes =
  | {
      readonly kind: "shapes";
      readonly text: string;
      readonly config: JsonObject;
      /** The features the file held. */
      readonly total: number;
      /** Those that cannot be drawn, not in `text`. */
      readonly leftOut: number;
    }
  | { readonly kind: "noUsableShapes"; readonly total: number }
  | { readonly kind: "unreadable"; readonly reason: string };

const describe = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

export function kmzReading(bytes: Uint8Array): KmzReading {
  try {
    return { kind: "document", bytes: kmlOfKmz(bytes) };
  } catch (error) {
    if (error instanceof KmzRefusedError) return { kind: "refused", refusal: error.kind, reason: error.message };
    return { kind: "refused", refusal: "unreadable", reason: describe(error) };
  }
}

/** The conversion's text checked: the features that cannot be drawn are left out of what is saved. */
export function readConvertedShapes(text: string): ConvertedShapes {
  let collection: unknown;
  try {
    collection = JSON.parse(text);
  } catch (error) {
    return { kind: "unreadable", reason: describe(error) };
  }
  const usable = usableFeatures(collection);
  if (usable === undefined) return { kind: "unreadable", reason: "The conversion is no feature collection" };
  const total = usable.features.length + usable.leftOut;
  if (usable.features.length === 0) return { kind: "noUsableShapes", total };
  const kept = usable.leftOut === 0 ? collection : { ...(collection as object), features: usable.features };
  try {
    const config = generateRawGeoJsonConfig(kept);
    return { kind: "shapes", text: usable.leftOut === 0 ? text : JSON.stringify(kept), config, total, leftOut: usable.leftOut };
  } catch (error) {
    return { kind: "unreadable", reason: describe(error) };
  }
}

const bytesOf = async (data: Blob) => new Uint8Array(await data.arrayBuffer());

/** What the form's worker answers; the same functions serve where no worker runs. */
export const shapeFileWorkerApi = {
  ping: (): true => true,
  kmzReading: async (data: Blob): Promise<KmzReading> => kmzReading(await bytesOf(data)),
  readConvertedShapes: (text: string): ConvertedShapes => readConvertedShapes(text),
};

export type ShapeFileWorkerApi = typeof shapeFileWorkerApi;

/** The worker's answers hand their buffers over instead of copying them. */
export const transferringShapeFileApi: ShapeFileWorkerApi = {
  ...shapeFileWorkerApi,
  async kmzReading(data) {
    const reading = await shapeFileWorkerApi.kmzReading(data);
    return reading.kind === "document" ? transfer(reading, [reading.bytes.buffer]) : reading;
  },
};
