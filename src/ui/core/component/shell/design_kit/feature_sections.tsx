import { MachineProviderKitSection } from "@src/ui/core/component/equipment/machine_provider_selector/machine_provider_kit_section";
import { lazy, Suspense, type ComponentType } from "react";
import { ProductMixSection } from "./product_mix_section";
import { SearchKitSection } from "./search_section";
import { TagFormSection } from "./tag_form/tag_form_section";
import { EntityPickersEntry } from "./entity_pickers_entry";
// In the kit page's chunk: its pictures load with the page's own, before any picker opens.
import { NoteAttachmentsKitSection } from "./note_attachments_section";
import { EquipmentProKitSection } from "./equipment_pro_section";

/**
 * Demos of feature widgets shown under the kit's own sections. Each feature adds one entry, so the
 * kit page itself does not grow with them.
 */
export interface FeatureKitSection {
  readonly key: string;
  readonly Component: ComponentType<{ readonly columns: number }>;
}

// The maps load their own chunk after the kit page has opened.
const LazyHeaderMapSection = lazy(() => import("./header_map_section").then((module) => ({ default: module.HeaderMapKitSection })));
function HeaderMapKitSection({ columns }: { readonly columns: number }) {
  return (
    <Suspense fallback={null}>
      <LazyHeaderMapSection columns={columns} />
    </Suspense>
  );
}

const LazySilosSection = lazy(() => import("./silos_section").then((module) => ({ default: module.SilosKitSection })));
function SilosKitSection({ columns }: { readonly columns: number }) {
  return (
    <Suspense fallback={null}>
      <LazySilosSection columns={columns} />
    </Suspense>
  );
}

const LazyInCabSection = lazy(() => import("./incab_section").then((module) => ({ default: module.InCabKitSection })));
function InCabKitSection({ columns }: { readonly columns: number }) {
  return (
    <Suspense fallback={null}>
      <LazyInCabSection columns={columns} />
    </Suspense>
  );
}

export const featureKitSections: readonly FeatureKitSection[] = [
  // One entry a line, so that features added side by side merge cleanly.
  { key: "tag-form", Component: TagFormSection },
  { key: "search", Component: SearchKitSection },
  { key: "header-map", Component: HeaderMapKitSection },
  { key: "product-mix", Component: ProductMixSection },
  { key: "machine-provider", Component: MachineProviderKitSection },
  { key: "entity-pickers", Component: EntityPickersEntry },
  { key: "note-attachments", Component: NoteAttachmentsKitSection },
  { key: "equipment-pro", Component: EquipmentProKitSection },
  { key: "silos", Component: SilosKitSection },
  { key: "incab", Component: InCabKitSection },
];
