import type { Stable } from "@packages/livestock";
import type { StableBoxVM, StableVM } from "@src/ui/core/component/map/bottom_sheet/view_models";

/** The view model of a stable and of its boxes that have an id; none for a stable without one. */
export function toStableVM(stable: Stable): StableVM | undefined {
  const id = stable.id;
  if (id === undefined) return undefined;
  const boxes: StableBoxVM[] = stable.stableBoxes.flatMap((box) =>
    box.id?.id === undefined
      ? []
      : [
          {
            stableId: id,
            boxId: box.id.id,
            name: box.name ?? "",
            animalCount: box.numberOfAnimals,
            stage: box.stage,
            productionOrientation: box.productionOrientation,
          },
        ],
  );
  return { id, name: stable.name ?? "", type: stable.type, polygon: stable.polygon, boxes };
}
