import type { Marker } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";

/**
 * The markers of each line's points, built one line after another; none once `closing` settles,
 * and no line is built after it. The caller resumes at once then: a capture still being drawn
 * holds only itself, where awaited to its end it held the closed report's store.
 */
export async function markersOfLines(
  lines: readonly (readonly LatLng[])[],
  build: (points: readonly LatLng[]) => Promise<Marker[]>,
  closing: Promise<void>,
): Promise<Marker[] | undefined> {
  let closed = false;
  const gone = closing.then(() => void (closed = true));
  const markers: Marker[] = [];
  for (const points of lines) {
    if (closed) return undefined;
    const made = await Promise.race([build(points), gone]);
    if (closed || made === undefined) return undefined;
    markers.push(...made);
  }
  return markers;
}
