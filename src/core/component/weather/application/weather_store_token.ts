import type { Token } from "@packages/container";
import { WeatherStoreToken } from "@src/core/component/main/application/startup_stand_ins";
import type { WeatherStore } from "./weather_store";

/**
 * The session's weather store with all it holds. The start-up token names only what the dashboard
 * reads; the weather package registers its `WeatherStore` under that same token.
 */
export const FullWeatherStoreToken = WeatherStoreToken as unknown as Token<WeatherStore>;
