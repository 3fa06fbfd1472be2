import i18next from "i18next";
import { observable, runInAction } from "mobx";
import { type Farm } from "@packages/farm";
import { DioRestClient } from "@packages/networking";
import { successValue } from "@test_support/api_harness";
import { FarmId } from "@packages/shared_kernel_domain";
import { RainfallRepository } from "@src/core/component/weather/application/repository/rainfall";
import { WeatherStore } from "@src/core/component/weather/application/weather_store";
import { WebGeocoding } from "@src/infrastructure/geocoding/web_geocoding";
import type { ApiHarness } from "@src/test_support/api_harness";
import english from "../../../../../../public/i18n/en.json";
import { WeatherPageStore } from "./observable";

export const iconBase = "/demo/weather-symbols/";

const i18n = i18next.createInstance();
void i18n.init({ lng: "en", resources: { en: { translation: english } }, interpolation: { escapeValue: false }, initAsync: false });

export interface WeatherFixture {
  readonly store: WeatherPageStore;
  readonly weather: WeatherStore;
  readonly farm: () => Farm | undefined;
  readonly locale: { languageCode: string; countryCode?: string };
  readonly dispose: () => void;
}

/**
 * A weather page store over the demo back end, on the demo farm as the back end holds it now. The
 * forecasts may be asked for another farm's id (`forecastFarm`): the demo's other farms have the
 * odd weeks (an empty day, a week not yet forecast).
 */
export async function weatherStoreOn(
  harness: ApiHarness,
  { forecastFarm, providerUrl }: { readonly forecastFarm?: number; readonly providerUrl?: string } = {},
): Promise<WeatherFixture> {
  const farm = observable.box<Farm | undefined>(successValue(await harness.api.getFarm("me")), { deep: false });
  const locale = observable({ languageCode: "en" } as { languageCode: string; countryCode?: string });
  const origin = harness.server.origin;
  const repository = new RainfallRepository(new DioRestClient(harness.http), `${origin}/demo/api/`, `${origin}/demo/weather/`);
  const weather = new WeatherStore(() => {
    const id = forecastFarm ?? farm.get()?.id;
    // Read the farm all the same, so a new farm record loads the present weather again.
    void farm.get();
    return id === undefined ? undefined : new FarmId(id);
  }, repository);
  const store = new WeatherPageStore({
    main: {
      get farm() {
        return farm.get();
      },
    },
    setFarm: (next) => runInAction(() => farm.set(next)),
    api: harness.api,
    geocoding: () => new WebGeocoding(undefined, `${origin}/demo/maps/`),
    weather,
    translations: {
      get currentLocale() {
        return { ...locale };
      },
      translate: (key, options) => i18n.t(key, options),
    },
    iconBaseUrl: iconBase,
    providerUrl,
  });
  return { store, weather, farm: () => farm.get(), locale, dispose: () => weather.dispose() };
}
