import { WorkerSession } from "@packages/extension";
import { shapeFileWorkerApi, type ConvertedShapes, type KmzReading, type ShapeFileWorkerApi } from "./shape_file_reading";

/** The form's worker could not load, or died under a read. */
export class ShapeFileWorkerError extends Error {
  override readonly name = "ShapeFileWorkerError";
}

/** The reading of one picked file and its conversion, off the interface thread; stopped once done. */
export interface ShapeFileReader {
  kmzReading(data: Blob): Promise<KmzReading>;
  readConvertedShapes(text: string): Promise<ConvertedShapes>;
  dispose(): void;
}

/** A reader over a worker of its own, started at its first read. */
export class WorkerShapeFileReader implements ShapeFileReader {
  private readonly session: WorkerSession<ShapeFileWorkerApi>;

  constructor(spawn: () => Worker | MessagePort) {
    this.session = new WorkerSession(
      spawn,
      (cause) => new ShapeFileWorkerError(cause === "failed" ? "The shape file worker failed" : "The shape file worker was stopped"),
    );
  }

  kmzReading(data: Blob): Promise<KmzReading> {
    return this.session.call((remote) => remote.kmzReading(data) as Promise<KmzReading>);
  }

  readConvertedShapes(text: string): Promise<ConvertedShapes> {
    return this.session.call((remote) => remote.readConvertedShapes(text) as Promise<ConvertedShapes>);
  }

  dispose(): void {
    this.session.dispose();
  }
}

/** The same reads on the caller's thread, where no worker can run. */
export const inlineShapeFileReader = (): ShapeFileReader => ({
  kmzReading: shapeFileWorkerApi.kmzReading,
  readConvertedShapes: async (text) => shapeFileWorkerApi.readConvertedShapes(text),
  dispose: () => undefined,
});

/** A reader for one save: the form's worker, started with its first read. */
export function startShapeFileReader(): ShapeFileReader {
  if (typeof Worker === "undefined") return inlineShapeFileReader();
  return new WorkerShapeFileReader(
    () => new Worker(new URL("./map_shape_file.worker.ts", import.meta.url), { type: "module", name: "map-shape-file" }),
  );
}
