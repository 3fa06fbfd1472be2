import type { ComponentType } from "react";
import { SearchKitSection } from "./search_section";

/**
 * Demos of feature widgets shown under the kit's own sections. Each feature adds one entry, so the
 * kit page itself does not grow with them.
 */
export interface FeatureKitSection {
  readonly key: string;
  readonly Component: ComponentType<{ readonly columns: number }>;
}

export const featureKitSections: readonly FeatureKitSection[] = [{ key: "search", Component: SearchKitSection }];
