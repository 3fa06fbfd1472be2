/*
 * Sends tile bytes to a web worker through comlink and builds the `LatLng` positions on this side,
 * because messages between threads carry plain data and drop class prototypes.
 */
import { wrap, type Remote } from "comlink";
import { LatLng } from "@packages/shared_kernel_domain";
import type { DecodedPoint, VectorTileMessage } from "./parse_vector_tile";
import type { GeoServerPoint } from "./tile_providers";

/**
 * Must match what the worker script exposes: `wrap` takes this type on trust.
 */
interface DecoderApi {
  parseVectorTile(message: VectorTileMessage): DecodedPoint[];
}

let decoder: Remote<DecoderApi> | undefined;

/** One worker for the session's tiles, started with the first tile. */
export async function decodeVectorTile(bytes: ArrayBuffer, id: string, x: number, y: number, z: number): Promise<GeoServerPoint[]> {
  decoder ??= wrap<DecoderApi>(new Worker(new URL("./vector_tile_worker.ts", import.meta.url), { type: "module" }));
  const points = await decoder.parseVectorTile({ bytes, id, x, y, z });
  return points.map((point) => ({ position: new LatLng(point.lat, point.lng), properties: point.properties }));
}
