/** The variant of a weather symbol's icon: plain, grey or white. */
export enum WeatherSymbolFilter {
  none = "none",
  grey = "grey",
  white = "white",
}

const suffixes: Record<WeatherSymbolFilter, string> = {
  [WeatherSymbolFilter.none]: "",
  [WeatherSymbolFilter.grey]: "-g",
  [WeatherSymbolFilter.white]: "-w",
};

/** The PNG icon of a symbol under the icon base address (which ends with "/"). */
export function weatherSymbolToPngUrl(
  iconBaseUrl: string,
  symbol: string,
  { filter = WeatherSymbolFilter.none }: { filter?: WeatherSymbolFilter } = {},
): string {
  return `${iconBaseUrl}${symbol}${suffixes[filter]}.png`;
}
