import type { ComponentType } from "react";
import { MachineProviderKitSection } from "@src/ui/core/component/machine_provider_selector/machine_provider_kit_section";

/**
 * Demos of feature widgets shown under the kit's own sections. Each feature adds one entry, so the
 * kit page itself does not grow with them.
 */
export interface FeatureKitSection {
  readonly key: string;
  readonly Component: ComponentType<{ readonly columns: number }>;
}

export const featureKitSections: readonly FeatureKitSection[] = [{ key: "machine-provider", Component: MachineProviderKitSection }];
