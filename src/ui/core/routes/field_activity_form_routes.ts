/*
 * Defines the routes for creating a field activity, opening an existing one and choosing fields,
 * all three shown with "bottomSlide". The argument readers are written inline in the table, so
 * they load with this module, and so does FieldCropPair, which an instance check needs as a value.
 * The pages themselves still load on demand. Create and detail return a list of field activities
 * to their opener, and the field choice returns pairs of the type it accepts.
 */
import type { MachineActivity } from "@packages/equipment";
import type { FieldActivity } from "@packages/field";
import type { Product } from "@packages/product_domain";
import { defineRoutes, lazyPage, type Returns } from "@src/ui/core/navigation/route_definition";
import { FieldCropPair } from "@src/ui/core/shared_kernel/component/field_activity_form/field_crop_pair";

/** How the activity detail page opens: a group of activities or a single one. */
const activityOpenModes = ["group", "single"] as const;

/** The field activity form: creation, detail and the choice of fields. */
export interface FieldActivityFormRoutes {
  FieldActivityCreatePage: {
    fieldId?: number;
    cropId?: number;
    /**
     * Read with a fallback of true, so leaving it out is not the same as passing false; singleCrop
     * falls back to false.
     */
    preSelectField?: boolean;
    singleCrop?: boolean;
    groupId?: number;
    tracking?: MachineActivity;
    product?: Product;
    containerId?: number;
  } & Returns<readonly FieldActivity[]>;
  /**
   * The mode must be one of activityOpenModes, which supplies both this type and the reader's
   * check.
   */
  FieldActivityDetailPage: { activityId?: number; mode?: (typeof activityOpenModes)[number]; machineActivity?: MachineActivity } & Returns<
    readonly FieldActivity[]
  >;
  /**
   * Pairs must be built with the FieldCropPair class: a plain object with the same fields fits the
   * reader's purpose no better than a number, as both fail its instanceof test.
   */
  SelectFieldPage: { isWithoutField?: boolean; fieldCropPair?: readonly FieldCropPair[] } & Returns<readonly FieldCropPair[]>;
}

export const fieldActivityFormRoutes = defineRoutes<FieldActivityFormRoutes>({
  FieldActivityCreatePage: lazyPage(
    "bottomSlide",
    (a) => ({
      fieldId: a.int("fieldId"),
      cropId: a.int("cropId"),
      preSelectField: a.bool("preSelectField", true),
      singleCrop: a.bool("singleCrop", false),
      groupId: a.int("groupId"),
      tracking: a.record<MachineActivity>("tracking", "MachineActivity"),
      product: a.record<Product>("product", "Product"),
      containerId: a.int("containerId"),
    }),
    () => import("@src/ui/core/component/field_activity_form/field_activity_create/field_activity_create_page"),
    (module) => module.FieldActivityCreatePage,
  ),
  FieldActivityDetailPage: lazyPage(
    "bottomSlide",
    (a) => ({
      activityId: a.int("activityId"),
      mode: a.oneOf("mode", activityOpenModes),
      machineActivity: a.record<MachineActivity>("machineActivity", "MachineActivity"),
    }),
    () => import("@src/ui/core/component/field_activity_form/field_activity_edit/field_activity_detail_page"),
    (module) => module.FieldActivityDetailPage,
  ),
  SelectFieldPage: lazyPage(
    "bottomSlide",
    (a) => ({
      isWithoutField: a.bool("isWithoutField"),
      fieldCropPair: a.list<FieldCropPair>("fieldCropPair", "field and crop pairs", (pair) => pair instanceof FieldCropPair),
    }),
    () => import("@src/ui/core/component/field_activity_form/field_activity_edit/select_field_page"),
    (module) => module.SelectFieldPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FieldActivityFormRoutes {}
}
