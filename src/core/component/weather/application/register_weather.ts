import type { Container } from "@packages/container";
import { RestClientToken } from "@packages/networking";
import { FarmId } from "@packages/shared_kernel_domain";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { WeatherStoreToken } from "@src/core/component/main/application/startup_stand_ins";
import type { StartupConfig } from "@src/core/component/main/application/startup_config";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { RainfallRepository, RainfallRepositoryToken } from "./repository/rainfall";
import { RainfallStore, RainfallStoreToken, type FarmIdSource } from "./services";
import { WeatherStore } from "./weather_store";

export type WeatherSettings = Pick<StartupConfig, "apiUrl" | "apiWeatherUrl" | "weatherSymbolIconUrl">;

/**
 * The weather service's client, over the app's REST client (whose chain gives the weather base
 * address the token), and the rainfall store of the main store's current farm; one of each per
 * container, so a farm switch starts them anew.
 */
export function registerWeather(container: Container, settings: WeatherSettings): void {
  container.registerSingleton(
    RainfallRepositoryToken,
    (c) =>
      new RainfallRepository(c.resolve(RestClientToken), settings.apiUrl, settings.apiWeatherUrl, (error) =>
        c.resolve(CrashReportingScopeToken).captureException(error),
      ),
  );
  // Read at each fetch: the farm may load after the store is made.
  const currentFarm =
    (c: Container): FarmIdSource =>
    () => {
      const id = c.resolve(MainStoreToken, ClientName.mainStore).farm?.id;
      return id === undefined ? undefined : new FarmId(id);
    };
  container.registerSingleton(RainfallStoreToken, (c) => new RainfallStore(currentFarm(c), c.resolve(RainfallRepositoryToken)));
  container.registerSingleton(
    WeatherStoreToken,
    (c) => new WeatherStore(currentFarm(c), c.resolve(RainfallRepositoryToken), settings.weatherSymbolIconUrl),
  );
}
