/*
 * Turns taps on a zone's cards into pushes on the app navigator, so that the pages showing these
 * cards share one set of route names and parameter shapes.
 */
import type { Measurement, TrelmoEvent } from "@packages/insects";
import type { DateRange } from "@packages/quarvo_design";
import type { Device } from "@packages/sensors";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

/** Where the zone's cards lead: the verification page, the event form, the sensor's page and the photo. */
export function zoneCardNavigation(navigator: AppNavigator) {
  return {
    openVerification: (measurement: Measurement, dataRange: DateRange) =>
      navigator.push("CapturesVerificationPage", { measurement, dataRange }),
    // Without `event` the parameters still carry that key, holding undefined, which tells a new
    // event from an opened one.
    openEventForm: (zoneId: number, dateRange: DateRange, event?: TrelmoEvent) =>
      navigator.push("TrapEventFormPage", { event, zoneId, dateRange }),
    openSensor: (device: Device) => navigator.push("SensorDetailsPage", { sensorId: device.id }),
    openPhoto: (imageUrl: string, title: string) => navigator.push("ShowImagePage", { imageUrl, title }),
  };
}
