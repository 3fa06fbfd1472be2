import type { MachineActivity } from "@packages/equipment";
import type { FieldActivity } from "@packages/field";
import type { Product } from "@packages/product_domain";
import { defineRoutes, pendingPage, type Returns } from "@src/ui/core/navigation/route_definition";
import { FieldCropPair } from "@src/ui/core/shared_kernel/component/field/field_crop_pair";

/** How the activity detail page opens: a group of activities or a single one. */
const activityOpenModes = ["group", "single"] as const;

/** The field activity form: creation, detail and the choice of fields. */
export interface FieldActivityFormRoutes {
  FieldActivityCreatePage: {
    fieldId?: number;
    cropId?: number;
    preSelectField?: boolean;
    singleCrop?: boolean;
    groupId?: number;
    tracking?: MachineActivity;
    product?: Product;
    containerId?: number;
  } & Returns<readonly FieldActivity[]>;
  FieldActivityDetailPage: { activityId?: number; mode?: (typeof activityOpenModes)[number]; machineActivity?: MachineActivity } & Returns<
    readonly FieldActivity[]
  >;
  SelectFieldPage: { isWithoutField?: boolean; fieldCropPair?: readonly FieldCropPair[] };
}

export const fieldActivityFormRoutes = defineRoutes<FieldActivityFormRoutes>({
  FieldActivityCreatePage: pendingPage("bottomSlide", (a) => ({
    fieldId: a.int("fieldId"),
    cropId: a.int("cropId"),
    preSelectField: a.bool("preSelectField", true),
    singleCrop: a.bool("singleCrop", false),
    groupId: a.int("groupId"),
    tracking: a.record("tracking", "MachineActivity"),
    product: a.record("product", "Product"),
    containerId: a.int("containerId"),
  })),
  FieldActivityDetailPage: pendingPage("bottomSlide", (a) => ({
    activityId: a.int("activityId"),
    mode: a.oneOf("mode", activityOpenModes),
    machineActivity: a.record("machineActivity", "MachineActivity"),
  })),
  SelectFieldPage: pendingPage("bottomSlide", (a) => ({
    isWithoutField: a.bool("isWithoutField"),
    fieldCropPair: a.list<FieldCropPair>("fieldCropPair", "field and crop pairs", (pair) => pair instanceof FieldCropPair),
  })),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FieldActivityFormRoutes {}
}
