/*
 * Ties the soil store to the container: the HTTP client serves as its SoilApi, the main store
 * supplies the field and takes the saved one back.
 */
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { FilePickerToken } from "@src/core/port/file_picker";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { SoilStore, SoilStoreToken } from "./observable";

/** The soil page's store: a new one for every page. */
export function registerSoilEdit(container: Container): void {
  // The translation delegate is resolved at each translation, not once when the store is built.
  container.registerFactory(
    SoilStoreToken,
    (c) =>
      new SoilStore(
        c.resolve(ApiHttpClientToken, ClientName.profile),
        c.resolve(MainStoreToken, ClientName.mainStore),
        c.resolve(FilePickerToken),
        (key, options) => c.resolve(TranslationDelegateToken).translate(key, options),
      ),
  );
}
