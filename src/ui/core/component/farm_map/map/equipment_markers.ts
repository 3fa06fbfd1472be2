import { isTractor, type Equipment } from "@packages/equipment";
import { captureMarkers, type Marker } from "@packages/satellite_map";
import { distance } from "@packages/shared_kernel_domain";
import { EquipmentMarkerFactory, type MarkerBuildContext } from "./equipment_marker_factory";

/** Machines closer than this stand on one spot, and one of them is moved so that both can be seen. */
const sameSpotMetres = 1;

/**
 * The machines with a position, in list order, each moved 0.00004° north and east when a machine later
 * in the list stands less than a metre from it: of machines standing together all but the last move, by
 * the same step, so they still overlap one another while the last one shows.
 */
export function spreadCoincident(equipments: readonly Equipment[]): Equipment[] {
  const located = equipments.filter((equipment) => equipment.lastSyncPosition !== undefined);
  return located.map((equipment, index) => {
    const position = equipment.lastSyncPosition!;
    const crowded = located.slice(index + 1).some((other) => distance(position, other.lastSyncPosition!) < sameSpotMetres);
    return crowded ? equipment.copyWith({ lastSyncPosition: position.offset() }) : equipment;
  });
}

/** Tractors after every other machine, each group in its own order. */
export function tractorsLast(equipments: readonly Equipment[]): Equipment[] {
  return [...equipments].sort((a, b) => Number(isTractor(a)) - Number(isTractor(b)));
}

/**
 * The farm map's machine markers: the machines that have a position, spread where they coincide,
 * tractors last, all made at once; a marker whose picture cannot be drawn is left out.
 */
export function makeEquipmentMarkers(
  context: MarkerBuildContext,
  equipments: readonly Equipment[],
  onTap: (equipment: Equipment) => void,
): Promise<Marker[]> {
  const factory = EquipmentMarkerFactory.forScreen(context.isPhone);
  return captureMarkers(
    tractorsLast(spreadCoincident(equipments)).map(
      (equipment) => () => factory.make(context, equipment, { onTap: () => onTap(equipment) }),
    ),
  );
}
