import { currentFlavor, type AppFlavor } from "@packages/app_flavor";
import { currentContainer, type Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { FieldActivityTranslatorToken, type FieldActivityTranslator, type TranslateFn } from "@packages/shared_kernel_domain";
import { TractorDongleControllerToken, type TractorDongleController } from "@packages/tractor_dongle";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";

/** What the device link form reads and changes of the main store. */
export type DeviceFormMainStore = Pick<MainStore, "equipments" | "addOrUpdateEquipment">;

export type DeviceFormApi = Pick<
  ApiHttpClient,
  | "getEquipment"
  | "updateEquipment"
  | "connectEquipmentToExternalProvider"
  | "updateConnectionWithExternalProvider"
  | "removeConnectionWithExternalProvider"
  | "getTelemetryEquipments"
>;

export interface DeviceFormSources {
  readonly main: DeviceFormMainStore;
  readonly api: DeviceFormApi;
  /** Resolved only by the dongle form, so the other forms never start the Bluetooth layer. */
  readonly dongle: () => TractorDongleController;
  readonly translate: TranslateFn;
  readonly typeTranslator: Pick<FieldActivityTranslator, "translate">;
  readonly flavor: () => AppFlavor;
  /** Waits between the polls of a linked tool; a timer unless a test gives its own. */
  readonly wait: (ms: number, signal: AbortSignal) => Promise<void>;
}

/** Resolves after `ms`, or at once when the signal aborts (the page went). */
export function abortableDelay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(() => {
      signal.removeEventListener("abort", stop);
      resolve();
    }, ms);
    const stop = () => {
      clearTimeout(timer);
      resolve();
    };
    signal.addEventListener("abort", stop, { once: true });
  });
}

export function deviceFormSources(container: Container = currentContainer()): DeviceFormSources {
  return {
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    dongle: () => container.resolve(TractorDongleControllerToken),
    translate: (key, options) => container.resolve(TranslationDelegateToken).translate(key, options),
    typeTranslator: container.resolve(FieldActivityTranslatorToken),
    flavor: currentFlavor,
    wait: abortableDelay,
  };
}
