import { runInAction } from "mobx";
import type { Container } from "@packages/container";
import { appEnvironment } from "@packages/environment";
import { TranslationDelegateToken } from "@packages/localization";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { FullWeatherStoreToken } from "@src/core/component/weather/application/weather_store_token";
import { GeocodingToken } from "@src/core/port/geocoding";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { WeatherPageStore, WeatherPageStoreToken } from "./observable";

/** The weather page's store: a new one for every page that shows the weather, so each visit starts on the first day. */
export function registerWeatherPage(container: Container, settings: { readonly weatherSymbolIconUrl?: string }): void {
  container.registerFactory(WeatherPageStoreToken, (c) => {
    const main = c.resolve(MainStoreToken, ClientName.mainStore);
    const translations = c.resolve(TranslationDelegateToken);
    return new WeatherPageStore({
      main,
      setFarm: (farm) => runInAction(() => (main.farm = farm)),
      api: c.resolve(ApiHttpClientToken, ClientName.profile),
      geocoding: () => c.resolve(GeocodingToken),
      weather: c.resolve(FullWeatherStoreToken),
      translations: {
        get currentLocale() {
          return translations.currentLocale;
        },
        translate: (key, options) => translations.translate(key, options),
      },
      iconBaseUrl: settings.weatherSymbolIconUrl,
      providerUrl: appEnvironment().get("WEATHER_PROVIDER_URL")?.trim() || undefined,
    });
  });
}
