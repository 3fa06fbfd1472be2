import type { StaticMapImageFactory } from "@packages/port_domain";

/**
 * Outline picture addresses, one per outline and colour: a list redrawn after every change of the
 * farm's lists asks again and finds the address it built. A stable without an outline, or one the
 * factory refuses, has none (the views show a placeholder); asking never throws.
 */
export class OutlinePictures {
  private readonly made = new WeakMap<object, Map<string, string | undefined>>();

  constructor(private readonly factory: Pick<StaticMapImageFactory, "makeUrlByGeoJson">) {}

  of(polygon: object | undefined, color: string): string | undefined {
    if (polygon === undefined || polygon === null) return undefined;
    let byColor = this.made.get(polygon);
    if (byColor === undefined) {
      byColor = new Map();
      this.made.set(polygon, byColor);
    }
    if (byColor.has(color)) return byColor.get(color);
    let url: string | undefined;
    try {
      url = this.factory.makeUrlByGeoJson(polygon, color);
    } catch {
      url = undefined;
    }
    byColor.set(color, url);
    return url;
  }
}
