import path from "node:path";
import { Worker } from "node:worker_threads";
import { kml } from "@tmcw/togeojson";
import { DOMParser } from "@xmldom/xmldom";
import type { FeatureCollection } from "geojson";
import { readZipArchive, type ArchiveLimits } from "../packages/isoxml/archive.ts";

/** A KML document as GeoJSON features; a text that is no XML throws. */
export function kmlToFeatures(text: string): FeatureCollection {
  let failure: string | undefined;
  const document = new DOMParser({
    onError: (level, message) => (level === "warning" ? undefined : (failure ??= message)),
  }).parseFromString(text, "text/xml");
  if (failure !== undefined) throw new Error(`not a KML document: ${failure}`);
  return kml(document as unknown as Document) as FeatureCollection;
}

/**
 * An upload comes from anyone's device: an archive that lists more entries, or declares more content
 * in all, is refused before anything inflates, and an entry that inflates past what it declares is
 * stopped there.
 */
export const shapeArchiveLimits: ArchiveLimits = { maxEntries: 1_000, maxDeclaredBytes: 50 * 1024 * 1024 };

/** How long the parse of one archive may take before it is ended, well within the app's wait for the reply. */
export const shapeParseTimeLimitMs = 10_000;

/** The most memory a parse may take: a file that asks for more ends its worker, not the server. */
const parseHeapMb = 512;

/** The archive is no zipped shapefile the demo can read; the reason is for the reply. */
export class ShapeArchiveRefusedError extends Error {
  override readonly name = "ShapeArchiveRefusedError";
}

/** One layer of the archive: the parts of a shapefile that share its name. */
export interface ShapeLayer {
  readonly name: string;
  readonly shp: Uint8Array;
  readonly dbf?: Uint8Array;
  readonly prj?: Uint8Array;
  readonly cpg?: Uint8Array;
}

const layerParts = new Set(["shp", "dbf", "prj", "cpg"]);

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The shapefiles of a zip archive, each with the table, projection and code page of its name, read
 * with the app's bounded zip reader. Only names are matched (never used as paths), and the folders a
 * Mac adds ("__MACOSX") are left out.
 */
export function shapeLayersOf(bytes: Uint8Array, limits: ArchiveLimits = shapeArchiveLimits): ShapeLayer[] {
  try {
    const parts = new Map<string, Map<string, () => Uint8Array>>();
    for (const entry of readZipArchive(bytes, limits)) {
      if (!entry.isFile || entry.name.includes("__MACOSX")) continue;
      const dot = entry.name.lastIndexOf(".");
      const extension = dot < 0 ? "" : entry.name.slice(dot + 1).toLowerCase();
      if (!layerParts.has(extension)) continue;
      const base = entry.name.slice(0, dot);
      const layer = parts.get(base) ?? new Map<string, () => Uint8Array>();
      layer.set(extension, () => entry.content());
      parts.set(base, layer);
    }
    const layers = [...parts].flatMap(([name, layer]) => {
      const shp = layer.get("shp");
      if (shp === undefined) return [];
      const [dbf, prj, cpg] = ["dbf", "prj", "cpg"].map((extension) => layer.get(extension)?.());
      return [{ name, shp: shp(), ...(dbf && { dbf }), ...(prj && { prj }), ...(cpg && { cpg }) }];
    });
    if (layers.length === 0) throw new ShapeArchiveRefusedError("The archive holds no shapefile (.shp)");
    return layers;
  } catch (error) {
    if (error instanceof ShapeArchiveRefusedError) throw error;
    throw new ShapeArchiveRefusedError(reasonOf(error));
  }
}

/**
 * The layers' features as the text of one GeoJSON collection, each reprojected to degrees with its
 * .prj. The parse runs in a worker thread, ended once `timeLimitMs` has passed: a runaway parse
 * costs one worker, never the server's own thread.
 */
export function layersToFeatureText(layers: readonly ShapeLayer[], timeLimitMs = shapeParseTimeLimitMs): Promise<string> {
  return new Promise((resolve, reject) => {
    // A path, not `new URL(…, import.meta.url)`: a page's test environment takes that for one of the page's assets.
    const worker = new Worker(path.join(import.meta.dirname, "shape_conversion_worker.mjs"), {
      resourceLimits: { maxOldGenerationSizeMb: parseHeapMb },
    });
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void worker.terminate();
      outcome();
    };
    const timer = setTimeout(
      () => settle(() => reject(new ShapeArchiveRefusedError(`The shapefile took longer than ${timeLimitMs} ms to read`))),
      timeLimitMs,
    );
    worker.once("message", (answer: { text?: string; error?: string }) =>
      settle(() =>
        answer.text === undefined
          ? reject(new ShapeArchiveRefusedError(answer.error ?? "The shapefile could not be read"))
          : resolve(answer.text),
      ),
    );
    worker.once("error", (error) => settle(() => reject(new ShapeArchiveRefusedError(reasonOf(error)))));
    worker.once("exit", () => settle(() => reject(new ShapeArchiveRefusedError("The shapefile reader stopped"))));
    const buffers = layers.flatMap((layer) => [layer.shp, layer.dbf, layer.prj, layer.cpg].filter((part) => part !== undefined));
    worker.postMessage(
      layers,
      // The parts were inflated for this read alone: they move to the worker instead of being copied.
      [...new Set(buffers.map((part) => part.buffer as ArrayBuffer))],
    );
  });
}

/** A zipped shapefile as the text of its GeoJSON features; anything it cannot read is a ShapeArchiveRefusedError. */
export function shapeArchiveToFeatureText(bytes: Uint8Array, timeLimitMs = shapeParseTimeLimitMs): Promise<string> {
  try {
    return layersToFeatureText(shapeLayersOf(bytes), timeLimitMs);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
