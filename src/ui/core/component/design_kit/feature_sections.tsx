import type { ComponentType } from "react";
import { MachineProviderKitSection } from "@src/ui/core/component/machine_provider_selector/machine_provider_kit_section";
import { ProductMixSection } from "./product_mix_section";
import { SearchKitSection } from "./search_section";
import { TagFormSection } from "./tag_form/tag_form_section";

/**
 * Demos of feature widgets shown under the kit's own sections. Each feature adds one entry, so the
 * kit page itself does not grow with them.
 */
export interface FeatureKitSection {
  readonly key: string;
  readonly Component: ComponentType<{ readonly columns: number }>;
}

export const featureKitSections: readonly FeatureKitSection[] = [
  // One entry a line, so that features added side by side merge cleanly.
  { key: "tag-form", Component: TagFormSection },
  { key: "search", Component: SearchKitSection },
  { key: "product-mix", Component: ProductMixSection },
  { key: "machine-provider", Component: MachineProviderKitSection },
];
