import { computed, makeObservable } from "mobx";
import type { PolygonVM } from "@packages/map";
import type { Animal, AnimalRepository } from "@packages/livestock";
import { Polygon } from "@packages/satellite_map";
import { atFillOpacity } from "@src/ui/core/component/farm_map/map/map_view_models";

const selectedWidth = 6;
const plainWidth = 3;

/** What the section reads of the map store: the outlines of the farm's stables and fields. */
export interface AnimalListMapSource {
  readonly mapStables: ReadonlyMap<string, { readonly parts: readonly PolygonVM[] }>;
  readonly mapFields: ReadonlyMap<string, { readonly parts: readonly PolygonVM[] }>;
}

export interface AnimalListSources {
  readonly animalRepository: Pick<AnimalRepository, "animals" | "status" | "fetchFromRemote">;
  readonly mapStore: AnimalListMapSource;
}

/** The farm's animals, in the order of the shared list, under a map of its stables and fields. */
export class AnimalListStore {
  constructor(private readonly sources: AnimalListSources) {
    makeObservable(this, { animals: computed, polygons: computed, loadFailed: computed, refreshFailed: computed });
  }

  get animals(): readonly Animal[] {
    return this.sources.animalRepository.animals;
  }

  /**
   * The animals could not be read and there is no earlier list to show: the section says so
   * instead of counting none.
   */
  get loadFailed(): boolean {
    const status = this.sources.animalRepository.status;
    return status.error !== undefined && !status.loading && status.filled !== true;
  }

  /** A later read failed over a list already shown: the list stays, with a notice. */
  get refreshFailed(): boolean {
    const status = this.sources.animalRepository.status;
    return status.error !== undefined && !status.loading && status.filled === true;
  }

  retry(): Promise<void> {
    return this.sources.animalRepository.fetchFromRemote();
  }

  /** The stables first, then the fields; every part of an outline is a polygon of its own. */
  get polygons(): Polygon[] {
    const polygons: Polygon[] = [];
    const add = (key: string, parts: readonly PolygonVM[]) =>
      parts.forEach((vm, index) =>
        polygons.push(
          new Polygon({
            id: index === 0 ? key : `${key}#${index}`,
            points: vm.points,
            holes: vm.holes,
            strokeColor: vm.color,
            fill: atFillOpacity(vm.color),
            strokeWidth: vm.selected ? selectedWidth : plainWidth,
          }),
        ),
      );
    for (const [key, { parts }] of this.sources.mapStore.mapStables) add(key, parts);
    for (const [key, { parts }] of this.sources.mapStore.mapFields) add(key, parts);
    return polygons;
  }
}
