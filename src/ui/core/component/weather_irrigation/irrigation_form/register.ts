/*
 * Registers how the form's store is built, joining it to the zone list, the API client, the main
 * store, the current farm and the translations.
 */
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { IrrigationStoreToken } from "@src/ui/core/component/weather_irrigation/irrigation/observable";
import { IrrigationFormStore, IrrigationFormStoreToken } from "./observable";

/** The irrigation zone form's store: a new one for every page, which gives it its strategies page. */
export function registerIrrigationForm(container: Container): void {
  container.registerFactory(IrrigationFormStoreToken, (c) => {
    // Resolved once per store, so reading the list and setting it go to the same object.
    const zones = c.resolve(IrrigationStoreToken);
    return new IrrigationFormStore({
      zones,
      // Wrapped in a function so that setZones is called on the store it belongs to.
      setZones: (list, withoutReadings) => zones.setZones(list, withoutReadings),
      api: c.resolve(ApiHttpClientToken, ClientName.profile),
      main: c.resolve(MainStoreToken, ClientName.mainStore),
      // Looked up at each call, so the answer is the farm current at that moment.
      currentFarmId: () => c.resolve(CurrentFarmServiceToken).currentFarmId(),
      translate: (key, options) => c.resolve(TranslationDelegateToken).translate(key, options),
    });
  });
}
