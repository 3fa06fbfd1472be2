import { useEffect, useState } from "react";
import { useContainer } from "@src/ui/core/restart_widget";
import { WeatherPageStoreToken, type WeatherPageStore } from "./observable";

/** A page store of the view's own, loading while the view is shown; a StrictMode remount does not load twice. */
export function useWeatherPageStore(): WeatherPageStore {
  const container = useContainer();
  const [store] = useState(() => container.resolve(WeatherPageStoreToken));
  useEffect(() => store.activate(), [store]);
  return store;
}
