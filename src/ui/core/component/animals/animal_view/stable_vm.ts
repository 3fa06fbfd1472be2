import type { Stable } from "@packages/livestock";
import { StableVM } from "@packages/livestock_ui";

/** The view model of a stable and of its boxes that have an id; none for a stable without id or outline. */
export function toStableVM(stable: Stable): StableVM | undefined {
  return StableVM.of(
    stable,
    stable.stableBoxes.filter((box) => box.id?.id !== undefined),
  );
}
