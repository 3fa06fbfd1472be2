/*
 * Gives the form its way to neighbouring pages: one is passed on unchanged, the other is opened by
 * pushing its route name with the arguments as one object.
 */
import type { Equipment } from "@packages/equipment";
import type { ExternalResource } from "@packages/connect";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

export { MapShapeFileFormPage } from "@src/ui/core/component/farm_map/map_features/map_shape_file_form/map_shape_file_form_route";

type Pusher = Pick<AppNavigator, "push">;

/** A machine's telemetry report over a period. */
export const EquipmentTelemetryReportPage = Object.freeze({
  open(
    navigator: Pusher,
    dateFrom: Date | undefined,
    dateTo: Date | undefined,
    equipment: Equipment,
    externalResource: ExternalResource | undefined,
    { fromFieldActivityPage = false, taskDataNames }: { fromFieldActivityPage?: boolean; taskDataNames?: readonly string[] } = {},
  ): void {
    // The push's promise is dropped: `open` returns at once and the caller hears nothing of the
    // page's result.
    void navigator.push("EquipmentTelemetryReportPage", {
      equipment,
      externalResource,
      dateFrom,
      dateTo,
      taskDataNames,
      fromFieldActivityPage,
    });
  },
});
