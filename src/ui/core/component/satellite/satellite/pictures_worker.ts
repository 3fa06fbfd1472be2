import { wrap, type Remote } from "comlink";
import type { PicturesWorkerApi } from "./satellite_pictures.worker";

let worker: Remote<PicturesWorkerApi> | undefined;

/** Fetches and decodes pictures in one worker for the session, started at first use; none where there are no workers. */
export function workerPictureLoader(): ((address: string, authorization: string | undefined) => Promise<ImageBitmap>) | undefined {
  if (typeof Worker === "undefined" || typeof createImageBitmap === "undefined") return undefined;
  return (address, authorization) => {
    worker ??= wrap<PicturesWorkerApi>(
      new Worker(new URL("./satellite_pictures.worker.ts", import.meta.url), { type: "module", name: "satellite-pictures" }),
    );
    return worker.load(address, authorization);
  };
}
