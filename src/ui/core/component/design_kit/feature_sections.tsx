import type { ComponentType } from "react";
import { EntityPickersEntry } from "./entity_pickers_entry";

/**
 * Demos of feature widgets shown under the kit's own sections. Each feature adds one entry, so the
 * kit page itself does not grow with them.
 */
export interface FeatureKitSection {
  readonly key: string;
  readonly Component: ComponentType<{ readonly columns: number }>;
}

export const featureKitSections: readonly FeatureKitSection[] = [{ key: "entity-pickers", Component: EntityPickersEntry }];
