import type * as MapLibre from "maplibre-gl";
import { nextTask } from "@packages/extension";
import { warmParts, warmSource, type StylePart } from "./map_layers";
import { restoreMissing } from "./map_style_repair";

/** Frames a part of the unseen square waits for its data at most: a map never waits for it. */
const warmFramesAtMost = 10;

const nextFrame = (map: MapLibre.Map) => new Promise<void>((resolve) => map.once("render", () => resolve()));

/** The unseen square (`warmParts`) is in the map, its data not yet drawn. */
const warmPending = (map: MapLibre.Map) => map.getSource(warmSource) !== undefined && !map.isSourceLoaded(warmSource);

/**
 * A first style without layers, and the parts to add after it in turns: the imagery and overlays a
 * frame after the first (that frame makes the map's first program, and the imagery's first requests
 * of tiles were as long again in it), the unseen square around `square`, then the objects.
 */
export function partsInTurns(
  { imagery, objects }: { readonly imagery: MapLibre.StyleSpecification; readonly objects: StylePart[] },
  square: readonly (readonly [number, number])[],
): { empty: MapLibre.StyleSpecification; parts: StylePart[]; imagerySources: string[] } {
  const imageryPart = imagery.layers.length > 0 ? [{ sources: imagery.sources, layers: imagery.layers }] : [];
  return {
    empty: { ...imagery, sources: {}, layers: [] },
    parts: [...imageryPart, ...warmParts(square), ...objects],
    imagerySources: Object.keys(imagery.sources),
  };
}

/**
 * Adds `parts` to the map one after each drawn frame, in their order, taking each from the list as it
 * goes (a list emptied meanwhile ends it); a part of the unseen square waits for a frame that drew
 * it, as the next makes one program more. Answers whether it got through while `going`, a task after
 * the last part.
 */
export async function addInTurns(map: MapLibre.Map, parts: StylePart[], going: () => boolean): Promise<boolean> {
  while (parts.length > 0) {
    await nextFrame(map);
    for (let frames = 0; frames < warmFramesAtMost && going() && warmPending(map); frames += 1) await nextFrame(map);
    await nextTask();
    if (!going()) return false;
    const part = parts.shift();
    if (part !== undefined) restoreMissing(map, part);
  }
  await nextTask();
  return going();
}

/** Resolves once a frame has drawn the first tiles of every source of `ids` (true), or when the map went meanwhile (false). */
export async function sourcesDrawn(map: MapLibre.Map, ids: readonly string[], current: () => boolean): Promise<boolean> {
  const drawn = () => ids.every((id) => map.getSource(id) !== undefined && map.isSourceLoaded(id));
  while (!drawn()) {
    await nextFrame(map);
    if (!current()) return false;
  }
  return true;
}
