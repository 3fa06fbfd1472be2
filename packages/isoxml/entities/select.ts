import type { Entity, EntityByCode } from "../types";

/** The records of one kind, in the list's order. */
export function entitiesOfType<C extends keyof EntityByCode>(entities: readonly Entity[], code: C): EntityByCode[C][] {
  return entities.filter((entity): entity is EntityByCode[C] => entity.type.value === code);
}
