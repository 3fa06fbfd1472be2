import { expose, transfer } from "comlink";
import { downloadPicture } from "./picture_download";

// Index pictures fetched and decoded off the interface thread: the map's own drawing keeps that thread
// busy while a farm's pictures come, and each reply there would wait behind it.
const api = {
  async load(address: string, authorization: string | undefined): Promise<ImageBitmap> {
    const bitmap = await downloadPicture(
      address,
      authorization,
      (input, init) => fetch(input, init),
      (blob) => createImageBitmap(blob),
    );
    return transfer(bitmap, [bitmap]);
  },
};

export type PicturesWorkerApi = typeof api;

expose(api);
