import { useState } from "react";
import { mapBoundsByPoints } from "@packages/map";
import type { Container } from "@packages/container";
import { LegendItem } from "@packages/satellite_map";
import type { Device } from "@packages/sensors";
import { defaultRiskIndexes } from "@src/core/component/defence/domain/disease_zone";
import { useContainer } from "@src/ui/core/restart_widget";
import type { AbstractZone } from "@src/ui/core/shared_kernel/component/zone_map/item_marker_builder";
import { ZoneMap } from "@src/ui/core/shared_kernel/component/zone_map/zone_map";
import type { ZoneMapController } from "@src/ui/core/shared_kernel/component/zone_map/zone_map_lifecycle";
import type { ZoneMapProps } from "@src/ui/core/shared_kernel/component/zone_map/zone_map_props";
import type { ZoneMapStore } from "@src/ui/core/shared_kernel/component/zone_map/zone_map_store";

/** What the camera rule reads of a zone. */
export interface FramedZone {
  readonly id: number | undefined;
  readonly selectedPathogen: string | undefined;
}

/** The legend's title key, the same on every crop-protection map. */
export const riskLegendTitle = "defence_legend.title";
/** The legend of the crop-protection maps: the default risk classes, translated (the legend shows its items as given). */
export function riskLegendItems(translate: (key: string) => string): LegendItem[] {
  return defaultRiskIndexes.map((index) => new LegendItem(translate(index.legendLabel), index.color));
}

const black = 0xff000000;
const fitMargin = 40;

/**
 * The zones a crop-protection map last framed, shared by the maps of one session (the container), so a
 * map opened again on the same zones keeps its camera and a farm switch forgets them.
 */
export class RememberedZones {
  private last: readonly FramedZone[] | undefined = undefined;

  /**
   * Remembers `zones` and tells whether they equal the previous ones: same length, same id at each
   * place and the pathogen the previous zone object carries now. A pathogen chosen on the remembered
   * objects therefore changes nothing; a reload (new objects without a choice) does.
   */
  zonesEquals(zones: readonly FramedZone[]): boolean {
    const previous = this.last;
    this.last = [...zones];
    if (previous === undefined || previous.length !== zones.length) return false;
    return zones.every((zone, index) => zone.id === previous[index]!.id && zone.selectedPathogen === previous[index]!.selectedPathogen);
  }

  /** Frames the fields that have a risk colour (all the zones' fields when none has), unless the zones are the same. */
  onZones<T>(zones: readonly FramedZone[] | undefined, store: ZoneMapStore<T>, controller: ZoneMapController): void {
    if (zones === undefined) return;
    if (this.zonesEquals(zones)) return;
    const fields = store.mapFields ?? [];
    const coloured = fields.filter((field) => field.color !== black);
    const points = (coloured.length > 0 ? coloured : fields).flatMap((field) => field.points);
    if (points.length === 0) return;
    const bounds = mapBoundsByPoints(points, () => ({ target: points[0]! }));
    void controller.fitBounds(bounds, { animated: true, padding: fitMargin }).catch(() => undefined);
  }
}

const memories = new WeakMap<Container, RememberedZones>();

/** The session's remembered zones. */
export function rememberedZonesOf(container: Container): RememberedZones {
  let memory = memories.get(container);
  if (memory === undefined) {
    memory = new RememberedZones();
    memories.set(container, memory);
  }
  return memory;
}

export type DefenceZoneMapProps = Omit<ZoneMapProps<Device>, "onZones" | "zones"> & {
  readonly zones: () => readonly (AbstractZone<Device> & FramedZone)[] | undefined;
};

/** The zone map of the crop-protection pages: it frames the zones at risk whenever the zones change. */
export function DefenceZoneMap(props: DefenceZoneMapProps) {
  const container = useContainer();
  const [onZones] = useState(() => {
    const memory = rememberedZonesOf(container);
    // The zone map hands back what `zones` gave it: crop-protection zones.
    return (zones: readonly AbstractZone<Device>[] | undefined, store: ZoneMapStore<Device>, controller: ZoneMapController) =>
      memory.onZones(zones as readonly (AbstractZone<Device> & FramedZone)[] | undefined, store, controller);
  });
  return <ZoneMap<Device> {...props} onZones={onZones} />;
}
