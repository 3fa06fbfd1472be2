import { WorkerSession } from "@packages/extension";
import type { BoundaryReading, KmlReading, KmzReading, ShapefileArchiveReading } from "./boundary_reading";
import { importWorkerApi, type ImportWorkerApi } from "./import_worker_api";

/** The import's worker could not load, or died under a read. */
export class ImportWorkerError extends Error {
  override readonly name = "ImportWorkerError";
}

/** The reading and converting of one import, stopped once the import is done with it. */
export interface ImportReader {
  /** The KMZ's document, refused past `limit` bytes. */
  kmzDocument(data: Blob, limit: number): Promise<KmzReading>;
  /** Whether a picked archive can hold a shapefile, before it is sent. */
  shapefileArchive(data: Blob): Promise<ShapefileArchiveReading>;
  /** Whether a document is KML, before it is sent. */
  kmlDocument(data: Blob): Promise<KmlReading>;
  /** A bare shapefile zipped alone, under `name`. */
  zipShapefile(data: Blob, name: string): Promise<Uint8Array>;
  /** The back end's conversion (its reply's text) read to the one boundary it must hold. */
  readBoundary(text: string): Promise<BoundaryReading>;
  dispose(): void;
}

/** An import's reader over a worker of its own, started at its first read. */
export class WorkerImportReader implements ImportReader {
  private readonly session: WorkerSession<ImportWorkerApi>;

  constructor(spawn: () => Worker | MessagePort) {
    this.session = new WorkerSession(
      spawn,
      (cause) => new ImportWorkerError(cause === "failed" ? "The import worker failed" : "The import worker was stopped"),
    );
  }

  kmzDocument(data: Blob, limit: number): Promise<KmzReading> {
    return this.session.call((remote) => remote.kmzDocument(data, limit) as Promise<KmzReading>);
  }

  shapefileArchive(data: Blob): Promise<ShapefileArchiveReading> {
    return this.session.call((remote) => remote.shapefileArchive(data) as Promise<ShapefileArchiveReading>);
  }

  kmlDocument(data: Blob): Promise<KmlReading> {
    return this.session.call((remote) => remote.kmlDocument(data) as Promise<KmlReading>);
  }

  zipShapefile(data: Blob, name: string): Promise<Uint8Array> {
    return this.session.call((remote) => remote.zipShapefile(data, name));
  }

  readBoundary(text: string): Promise<BoundaryReading> {
    return this.session.call((remote) => remote.readBoundary(text) as Promise<BoundaryReading>);
  }

  dispose(): void {
    this.session.dispose();
  }
}

/** The same reads on the caller's thread, where no worker can run. */
export const inlineImportReader = (): ImportReader => ({
  kmzDocument: importWorkerApi.kmzDocument,
  shapefileArchive: importWorkerApi.shapefileArchive,
  kmlDocument: importWorkerApi.kmlDocument,
  zipShapefile: importWorkerApi.zipShapefile,
  readBoundary: async (text) => importWorkerApi.readBoundary(text),
  dispose: () => undefined,
});

/** A reader for one import: the app's import worker, started with its first read. */
export function startImportReader(): ImportReader {
  if (typeof Worker === "undefined") return inlineImportReader();
  return new WorkerImportReader(
    () => new Worker(new URL("./field_import.worker.ts", import.meta.url), { type: "module", name: "field-import" }),
  );
}
