import type { Tile, TileOverlay } from "./records";

// Overlays reach the map library as tile addresses of our own scheme, answered by their providers.

export const overlayScheme = "quarvo-overlay";

const overlays = new Map<string, TileOverlay>();

/** Registers an overlay under its hash for as long as a map shows it; answers its tile address. */
export function overlayTiles(key: string, overlay: TileOverlay): string {
  overlays.set(key, overlay);
  return `${overlayScheme}://${key}/{z}/{x}/{y}`;
}

export function forgetOverlay(key: string): void {
  overlays.delete(key);
}

/** A tile's bytes or picture as the library takes them: no bytes is a square drawn empty, not a missing one. */
export function tileResponseData(tile: Tile): ArrayBuffer | ImageBitmap {
  if (tile.bitmap !== undefined) return tile.bitmap;
  if (tile.isEmpty) return new ArrayBuffer(0);
  const data = tile.data!;
  return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
}

/** Answers one tile address of the scheme from its overlay's provider. */
export async function loadOverlayTile(url: string): Promise<{ data: ArrayBuffer | ImageBitmap }> {
  const match = /^quarvo-overlay:\/\/([^/]+)\/(\d+)\/(\d+)\/(\d+)/.exec(url);
  const overlay = match ? overlays.get(match[1]!) : undefined;
  if (!match || !overlay) return { data: new ArrayBuffer(0) };
  const [z, x, y] = [Number(match[2]), Number(match[3]), Number(match[4])];
  return { data: tileResponseData(await overlay.tileProvider.getTile(x, y, z)) };
}
