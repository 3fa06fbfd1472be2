/*
 * Runs the boundary readers on picked files: a Blob's bytes are loaded first, then handed to the
 * matching reader. The plain set of functions works on any thread, while the second set calls it
 * and marks large results for transfer on their way out of a worker.
 */
import { transfer } from "comlink";
import {
  kmlDocument,
  kmzDocument,
  readBoundary,
  shapefileArchive,
  zipShapefile,
  type BoundaryReading,
  type KmlReading,
  type KmzReading,
  type ShapefileArchiveReading,
} from "./boundary_reading";

const bytesOf = async (data: Blob) => new Uint8Array(await data.arrayBuffer());

/** What the import's worker answers; the same functions serve where no worker runs. */
export const importWorkerApi = {
  ping: (): true => true,
  kmzDocument: async (data: Blob, limit: number): Promise<KmzReading> => kmzDocument(await bytesOf(data), limit),
  shapefileArchive: async (data: Blob): Promise<ShapefileArchiveReading> => shapefileArchive(await bytesOf(data)),
  kmlDocument: async (data: Blob): Promise<KmlReading> => kmlDocument(await bytesOf(data)),
  zipShapefile: async (data: Blob, name: string): Promise<Uint8Array> => zipShapefile(await bytesOf(data), name),
  readBoundary: (text: string): BoundaryReading => readBoundary(text),
};

export type ImportWorkerApi = typeof importWorkerApi;

/** The worker's answers hand their buffers over instead of copying them. */
export const transferringImportApi: ImportWorkerApi = {
  ...importWorkerApi,
  async kmzDocument(data, limit) {
    const reading = await importWorkerApi.kmzDocument(data, limit);
    // Only this kind carries bytes. Their buffer is detached once sent, so nothing here may read
    // it afterwards.
    return reading.kind === "document" ? transfer(reading, [reading.bytes.buffer]) : reading;
  },
  async zipShapefile(data, name) {
    const archive = await importWorkerApi.zipShapefile(data, name);
    return transfer(archive, [archive.buffer]);
  },
  readBoundary(text) {
    const reading = importWorkerApi.readBoundary(text);
    // Readings without points hold no buffer to move and are sent as they are.
    return reading.kind === "ring" ? transfer(reading, [reading.points.buffer]) : reading;
  },
};
