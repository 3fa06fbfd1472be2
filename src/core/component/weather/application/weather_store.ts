import { action, autorun, computed, makeObservable, observable, type IReactionDisposer } from "mobx";
import { isSuccess, type Response } from "@packages/port_domain";
import { FarmId } from "@packages/shared_kernel_domain";
import type { ChartData } from "../domain/chart";
import type { DayOfWeekForecast } from "../domain/forecast";
import type { SeedabilityRecommendation, SprayingRecommendation } from "../domain/recommendation";
import type { LocalityWeather } from "../domain/weather";
import type { RainfallRepository } from "./repository/rainfall";
import type { FarmIdSource } from "./services";
import { weatherSymbolToPngUrl } from "./weather_symbol";

/** Where one feed stands: a failed feed keeps no value, so "none" alone cannot tell it from "never asked". */
export type FeedState = "idle" | "loading" | "loaded" | "failed";

interface Feeds {
  weekForecast: (DayOfWeekForecast | undefined)[];
  temperatureData: ChartData;
  temperatureVsPrecipitationData: ChartData;
  precipitationVsPrecipitationProbabilityData: ChartData;
  windGutsVsDirectionData: ChartData;
  precipitationVsCumulativePrecipitationData: ChartData;
  sprayingRecommendationData: SprayingRecommendation;
  seedabilityRecommendationData: SeedabilityRecommendation;
}

export type WeatherFeed = keyof Feeds;

type Ask<K extends WeatherFeed> = (repository: RainfallRepository, farmId: FarmId) => Promise<Response<Feeds[K]>>;

/** The feeds asked once the week shows a forecast exists, each with its repository call. */
const afterWeek: { [K in Exclude<WeatherFeed, "weekForecast">]: Ask<K> } = {
  temperatureData: (r, id) => r.getTemperatureForecast(id),
  temperatureVsPrecipitationData: (r, id) => r.getTemperaturePrecipitationForecast(id),
  precipitationVsPrecipitationProbabilityData: (r, id) => r.getPrecipitationProbabilityForecast(id),
  windGutsVsDirectionData: (r, id) => r.getWindGutsVsDirectionForecast(id),
  precipitationVsCumulativePrecipitationData: (r, id) => r.getCumulativePrecipitationForecast(id),
  sprayingRecommendationData: (r, id) => r.getSprayingRecommendation(id),
  seedabilityRecommendationData: (r, id) => r.getSeedabilityRecommendation(id),
};

const allFeeds: readonly WeatherFeed[] = ["weekForecast", ...(Object.keys(afterWeek) as WeatherFeed[])];

/**
 * The current farm's weather for the whole app: the present weather, loaded whenever the current
 * farm is (re)placed, and the week's forecasts, loaded when a page asks. Values are kept until a
 * later answer replaces them, so a page opened again shows the last ones while new ones load.
 */
export class WeatherStore {
  weather: LocalityWeather | undefined = undefined;
  weekForecast: (DayOfWeekForecast | undefined)[] | undefined = undefined;
  temperatureData: ChartData | undefined = undefined;
  temperatureVsPrecipitationData: ChartData | undefined = undefined;
  precipitationVsPrecipitationProbabilityData: ChartData | undefined = undefined;
  windGutsVsDirectionData: ChartData | undefined = undefined;
  precipitationVsCumulativePrecipitationData: ChartData | undefined = undefined;
  sprayingRecommendationData: SprayingRecommendation | undefined = undefined;
  seedabilityRecommendationData: SeedabilityRecommendation | undefined = undefined;
  /** The present weather's load: a farm without a weather position answers no locality, a failure says so. */
  localityState: FeedState = "idle";
  /** Per feed, so a page can show a failed part with a retry rather than as empty. */
  feedStates: Record<WeatherFeed, FeedState> = Object.fromEntries(allFeeds.map((feed) => [feed, "idle"])) as Record<WeatherFeed, FeedState>;

  private readonly disposeReaction: IReactionDisposer;
  private underWay: { readonly farmId: number; readonly done: Promise<void> } | undefined = undefined;
  private localityUnderWay: Promise<void> | undefined = undefined;
  /** Only the latest present-weather load writes: one begun before a farm change answers for the old farm. */
  private localityTicket = 0;

  constructor(
    private readonly farmId: FarmIdSource,
    private readonly repository: RainfallRepository,
    /** The symbol icons' base address, ending with "/"; none when the settings name none. */
    readonly iconBaseUrl?: string,
  ) {
    makeObservable<WeatherStore, "keepWeather" | "setFeed" | "markLoading" | "setLocalityState">(
      this,
      {
        weather: observable.ref,
        weekForecast: observable.ref,
        temperatureData: observable.ref,
        temperatureVsPrecipitationData: observable.ref,
        precipitationVsPrecipitationProbabilityData: observable.ref,
        windGutsVsDirectionData: observable.ref,
        precipitationVsCumulativePrecipitationData: observable.ref,
        sprayingRecommendationData: observable.ref,
        seedabilityRecommendationData: observable.ref,
        feedStates: observable,
        localityState: observable,
        positionSetForFirstTime: computed,
        symbolIconUrl: computed,
        keepWeather: action("_WeatherStore.fetchLocalityWeathers"),
        setFeed: action,
        markLoading: action,
        setLocalityState: action,
      },
      { name: "_WeatherStore" },
    );
    // Reads the current farm, so a farm switch or a new weather position loads the present weather again.
    this.disposeReaction = autorun(() => {
      if (this.farmId()?.id === undefined) return;
      // A new farm (or a new weather position) never joins a load begun for the previous one.
      this.localityUnderWay = undefined;
      void this.fetchLocalityWeathers();
    });
  }

  /** A week of empty days: the farm's weather position is new and has no forecast yet. */
  get positionSetForFirstTime(): boolean {
    return this.weekForecast !== undefined && this.weekForecast.every((day) => day === undefined);
  }

  get symbolIconUrl(): string | undefined {
    const symbol = this.weather?.symbol;
    return symbol === undefined || this.iconBaseUrl === undefined ? undefined : weatherSymbolToPngUrl(this.iconBaseUrl, symbol);
  }

  /**
   * The first readable locality's present weather; an empty list or a failure changes nothing. A call
   * while one is under way waits for that one: the farm's reaction and a page often ask at once.
   */
  fetchLocalityWeathers(): Promise<void> {
    const load = (this.localityUnderWay ??= this.loadLocality().finally(() => {
      if (this.localityUnderWay === load) this.localityUnderWay = undefined;
    }));
    return load;
  }

  private async loadLocality(): Promise<void> {
    const ticket = ++this.localityTicket;
    this.setLocalityState("loading");
    const response = await this.repository.getFarmLocalityWeathers();
    if (ticket !== this.localityTicket) return;
    if (isSuccess(response) && response.value.length > 0) this.keepWeather(response.value[0]);
    this.setLocalityState(isSuccess(response) ? "loaded" : "failed");
  }

  private setLocalityState(state: FeedState): void {
    this.localityState = state;
  }

  /**
   * The week slider, then, unless the week is all empty, the seven other feeds at once, each kept as
   * it arrives. Without a farm nothing is asked. A call while one for the same farm is under way
   * waits for that one.
   */
  fetchForecasts(): Promise<void> {
    // Read before any request, so a computed value calling this depends on the current farm.
    const id = this.farmId()?.id;
    if (id === undefined) return Promise.resolve();
    if (this.underWay?.farmId === id) return this.underWay.done;
    const done = this.loadForecasts(id).finally(() => {
      if (this.underWay?.done === done) this.underWay = undefined;
    });
    this.underWay = { farmId: id, done };
    return done;
  }

  /** Stops loading the present weather on farm changes; the container calls it when cleared. */
  dispose(): void {
    this.disposeReaction();
  }

  private async loadForecasts(id: number): Promise<void> {
    const farmId = new FarmId(id);
    await this.load("weekForecast", (r) => r.getWeatherWeekForecast(farmId));
    if (this.positionSetForFirstTime) return;
    await Promise.all(
      (Object.entries(afterWeek) as [WeatherFeed, Ask<WeatherFeed>][]).map(([feed, ask]) => this.load(feed, (r) => ask(r, farmId))),
    );
  }

  private async load<K extends WeatherFeed>(feed: K, ask: (repository: RainfallRepository) => Promise<Response<Feeds[K]>>): Promise<void> {
    this.markLoading(feed);
    const response = await ask(this.repository);
    this.setFeed(feed, isSuccess(response) ? response.value : undefined);
  }

  private keepWeather(weather: LocalityWeather | undefined): void {
    this.weather = weather;
  }

  private markLoading(feed: WeatherFeed): void {
    this.feedStates[feed] = "loading";
  }

  private setFeed<K extends WeatherFeed>(feed: K, value: Feeds[K] | undefined): void {
    (this as unknown as Record<WeatherFeed, unknown>)[feed] = value;
    this.feedStates[feed] = value === undefined ? "failed" : "loaded";
  }
}
