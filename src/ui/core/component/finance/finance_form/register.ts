/*
 * Registers a factory that gathers the form store's dependencies from the container, so whoever
 * opens the form resolves a single token. The main store, settings, products, finance repository,
 * downloads and file opener are resolved while the store is built and must be registered by then.
 * Translations, map images and what a save uses are looked up at the moment of use.
 */
import { token, type Container } from "@packages/container";
import { ContainerActivityRepositoryToken } from "@packages/container_domain";
import { FinanceRepositoryToken } from "@packages/finance_domain";
import { TranslationDelegateToken } from "@packages/localization";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { ProductStoreToken } from "@packages/product_domain";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { FileOpenerToken } from "@src/core/port/files";
import { ApiHttpClientToken, DownloadClientToken } from "@src/infrastructure/api/api_tokens";
import { CultureItemVM } from "@src/ui/infrastructure/entity_pickers/culture/model";
import { FinanceFormStore } from "./observable";

/**
 * The registration and the code that opens the form meet on this key, which also gives the
 * resolved value its type.
 */
export const FinanceFormStoreToken = token<FinanceFormStore>("FinanceFormStore");

/** A new form store at every resolve: one per opening of the expense and income form. */
export function registerFinanceFormUi(container: Container, mainStoreName: string): void {
  container.registerFactory(FinanceFormStoreToken, (c) => {
    // This one instance goes to the store, the culture lookup and the saving part, so they work on
    // the same session state.
    const main = c.resolve(MainStoreToken, mainStoreName);
    const appConfig = c.resolve(AppConfigServiceToken);
    const translate = (key: string, options?: Readonly<Record<string, unknown>>) =>
      c.resolve(TranslationDelegateToken).translate(key, options);
    return new FinanceFormStore({
      translate,
      main,
      products: c.resolve(ProductStoreToken),
      repository: c.resolve(FinanceRepositoryToken),
      // Passed as a function so that the year is read from the settings at each call and not fixed
      // when the form opens.
      cropYear: () => appConfig.cropYear,
      appMode: () => appConfig.mode,
      cultures: (ids) => CultureItemVM.fromIds(ids, main, c.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName), translate),
      downloads: c.resolve(DownloadClientToken),
      opener: c.resolve(FileOpenerToken),
      now: () => new Date(),
      // Resolved when a save needs them: a form that is only looked at needs none.
      saving: {
        main,
        // A getter repeats the lookup on each read; a plain property would ask the container as
        // soon as the form opens.
        get finance() {
          return c.resolve(FinanceRepositoryToken);
        },
        get movements() {
          return c.resolve(ContainerActivityRepositoryToken);
        },
        get machines() {
          return c.resolve(ApiHttpClientToken, ClientName.profile);
        },
        report: (error) => c.resolve(CrashReportingScopeToken).captureException(error),
      },
    });
  });
}
