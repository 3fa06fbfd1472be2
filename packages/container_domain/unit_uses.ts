import type { FieldActivity } from "@packages/field";
import type { StableActivity } from "@packages/livestock";

/**
 * How many field and stable activities take something from the storage unit: those with at least
 * one mix item drawing from it. A unit with uses is not deleted without saying so. A list that is
 * not there (the stable activities outside the livestock mode) counts 0; a unit without id has none.
 */
export function unitUses(
  containerId: number | undefined,
  fieldActivities: readonly FieldActivity[] | undefined,
  stableActivities: readonly StableActivity[] | undefined,
): number {
  if (containerId === undefined) return 0;
  const drawsFromUnit = (mixes: readonly { readonly container?: { readonly id: number | undefined } | undefined }[] | undefined) =>
    mixes?.some((item) => item.container?.id === containerId) === true;
  let uses = 0;
  for (const activity of fieldActivities ?? []) if (drawsFromUnit(activity.productMixes)) uses += 1;
  for (const activity of stableActivities ?? []) if (drawsFromUnit(activity.mixes)) uses += 1;
  return uses;
}
