/*
 * Opens two neighbouring pages by name through the navigator, giving callers typed arguments in
 * place of a loose parameter object. Both functions return at once and drop the push's result.
 */
import type { Equipment } from "@packages/equipment";
import type { ExternalResource } from "@packages/connect";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

type Pusher = Pick<AppNavigator, "push">;

/** The form of a new map-shape file, linked to activities, fields and crops; its result is not awaited. */
export const MapShapeFileFormPage = Object.freeze({
  openForCreate(
    navigator: Pusher,
    linked: { readonly fieldActivityIds: readonly number[]; readonly fieldIds: readonly number[]; readonly cropIds: readonly number[] },
  ): void {
    // The lists are copied, so a caller that later changes its own arrays does not change what the
    // form was given.
    void navigator.push("MapShapeFileFormPage", {
      fieldActivityIds: [...linked.fieldActivityIds],
      fieldIds: [...linked.fieldIds],
      cropIds: [...linked.cropIds],
    });
  },
});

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
    // Without options fromFieldActivityPage is false and taskDataNames undefined; missing dates
    // are passed on as undefined, with no default period.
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
