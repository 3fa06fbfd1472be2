import { categoryOf, type Equipment, type ExternalResource } from "@packages/equipment";

export interface TractorCandidates {
  /** Switched on, the longest unsynchronised first; those never synchronised come last. */
  readonly on: readonly Equipment[];
  /** Switched off, by lower-cased name. */
  readonly off: readonly Equipment[];
}

/** A machine that can be followed: enabled, not a tank, and linked to at least one telematics provider. */
export function isTractorCandidate(equipment: Equipment): boolean {
  return !equipment.disabled && !categoryOf(equipment).isTank && (equipment.externalResources?.length ?? 0) > 0;
}

const syncTime = (equipment: Equipment) => equipment.lastSyncDate?.getTime() ?? Infinity;

// Plain comparison of UTF-16 code units, as the back end's own lists sort: no locale rules.
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const lowerName = (equipment: Equipment) => (equipment.name ?? "").toLowerCase();

/**
 * The machines the selector offers, split by their switch. A machine whose state the provider does
 * not report (`isOn` absent) is in neither list: it cannot be told to be live or not.
 */
export function tractorCandidates(equipments: readonly Equipment[]): TractorCandidates {
  const candidates = equipments.filter(isTractorCandidate);
  return {
    on: candidates.filter((equipment) => equipment.isOn === true).sort((a, b) => syncTime(a) - syncTime(b) || 0),
    off: candidates.filter((equipment) => equipment.isOn === false).sort((a, b) => byCodeUnits(lowerName(a), lowerName(b))),
  };
}

/** The machine's link with this provider id; none for the empty choice or a machine without it. */
export function resourceWithId(equipment: Equipment | undefined, externalId: string): ExternalResource | undefined {
  if (externalId === "") return undefined;
  return equipment?.externalResources?.find((resource) => resource.externalId === externalId);
}
