import { bench, describe } from "vitest";
import { Equipment, MachineActivity, MachineState, MovementRecord, RowsPositions } from "@packages/equipment";
import { FieldActivity } from "@packages/field";
import { destinationPoint, LatLng } from "@packages/shared_kernel_domain";
import { movementsOfActivities } from "./incab_tracking";
import { gnssComputed, morvikHarness, morvikTractor } from "./morvik_fakes";

// The viticulture store's five days of history from the reply to the map: about 29,000 states of a
// rows tool (four strips each) turned into movements and painted, beside one day's; then one live
// movement over that map. Goals: on screen within 3 s, the longest main-thread task under 50 ms
// (here the whole paint runs as one task, so this is its upper bound), a live tick under 16 ms.
// Run with `npm run bench -- src/ui/core/component/incab_morvik/incab_history.bench.ts`.

const now = new Date(Date.UTC(2026, 5, 10, 12));
const rows = new RowsPositions(undefined, [true, true], [true, true]);
const tool = new Equipment({ id: 72, name: "Sprayer", workingWidthRowsPositions: rows });

function reply(days: number) {
  const perDay = 5800;
  const states: MachineState[] = [];
  const activities: FieldActivity[] = [];
  let at = new LatLng(43.7036, 11.0035);
  for (let day = 0; day < days; day++) {
    const start = now.getTime() - (days - day) * 86_400_000;
    for (let i = 0; i < perDay; i++) {
      const heading = Math.floor(i / 40) % 2 === 0 ? 0 : 180;
      at = destinationPoint(at, 8, heading);
      states.push(
        new MachineState({ date: new Date(start + i * 5000), location: at, speed: 6, widthRow: 2.5, workingWidthRowsPositions: rows }),
      );
    }
    activities.push(
      new FieldActivity({
        id: day + 1,
        activityDate: new Date(start),
        machineActivities: [new MachineActivity({ start: new Date(start), end: new Date(start + perDay * 5000) })],
      }),
    );
  }
  return { states, activities };
}

function paint(days: number) {
  const { states, activities } = reply(days);
  const h = morvikHarness({ now: () => now });
  h.store.setEquipments(morvikTractor, undefined, undefined, tool);
  h.store.setWorkingRowSize(2.5);
  h.store.setProperties(gnssComputed);
  return () => {
    const lists = movementsOfActivities(states, activities, now);
    h.store._previousMovements = lists.flat();
    h.store._recalculateAllMovementsInMap();
    // What the map reads.
    void h.store.mapPolygons.length;
  };
}

describe("viticulture in-cab history", () => {
  bench("five days (about 29,000 movements) to the map", paint(5), { iterations: 3, warmupIterations: 1 });
  bench("one day (about 5,800 movements) to the map", paint(1), { iterations: 5, warmupIterations: 1 });

  const h = morvikHarness({ now: () => now });
  h.store.setEquipments(morvikTractor, undefined, undefined, tool);
  h.store.setWorkingRowSize(2.5);
  h.store.setProperties(gnssComputed);
  const { states, activities } = reply(5);
  h.store._previousMovements = movementsOfActivities(states, activities, now).flat();
  h.store._recalculateAllMovementsInMap();
  let from = new LatLng(43.71, 11.01);
  bench("a live movement over the five days' map", () => {
    const to = destinationPoint(from, 8, 0);
    (h.store as unknown as { _processNewMovement(m: MovementRecord): void })._processNewMovement(
      MovementRecord.between(new Date(), from, to, { wheel_speed: 6 }),
    );
    from = to;
    void h.store.mapPolygons.length;
  });
});
