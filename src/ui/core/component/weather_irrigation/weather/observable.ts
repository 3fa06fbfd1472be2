import { action, comparer, computed, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from "mobx";
import { token } from "@packages/container";
import type { Farm } from "@packages/farm";
import { isSuccess, type AppLocale, type Response } from "@packages/port_domain";
import type { DayCardVM } from "@packages/quarvo_design";
import { CameraPosition } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import type { ChartData } from "@src/core/component/weather/domain/chart";
import type { DayOfWeekForecast } from "@src/core/component/weather/domain/forecast";
import type { WeatherStore } from "@src/core/component/weather/application/weather_store";
import type { Geocoding } from "@src/core/port/geocoding";
import {
  dayCards,
  DayPhase,
  getElementFromAddressByProperty,
  phaseAverages,
  phaseAverageValues,
  seedabilityViewModel,
  sprayingViewModel,
  weatherSummary,
  type DayPhaseAverageValuesVM,
  type SeedabilityRecommendationVM,
  type SprayingRecommendationVM,
  type Translate,
  type WeatherSummaryVM,
} from "./view_models";

/** Where the page's loads stand: both running, one of them threw, or both over. */
export type WeatherDataState = "pending" | "failed" | "done";

export interface WeatherPageSources {
  readonly main: { readonly farm: Farm | undefined };
  /** Replaces the main store's farm. */
  readonly setFarm: (farm: Farm) => void;
  readonly api: { updateFarm(farm: Farm): Promise<Response<Farm>> };
  /** A new client for each lookup. */
  readonly geocoding: () => Geocoding;
  readonly weather: WeatherStore;
  readonly translations: { readonly currentLocale: AppLocale; translate: Translate };
  /** The symbol icons' base address, ending with "/"; none shows no icons. */
  readonly iconBaseUrl: string | undefined;
  /** The forecast provider's web site, credited under the forecasts; none shows no credit. */
  readonly providerUrl?: string;
}

/** What the weather page and the work plan show of the farm's weather, ready to draw. */
export class WeatherPageStore {
  /** The selected day's place in the whole week, empty days counted. */
  selectedForecastDay = 0;
  selectedDayPhase: DayPhase = DayPhase.morning;
  weatherDataState: WeatherDataState = "pending";

  /** The farm and weather position the loads last ran for, kept over a StrictMode remount. */
  private loadedFor: string | undefined = undefined;
  private run = 0;

  constructor(private readonly c: WeatherPageSources) {
    makeObservable<WeatherPageStore, "setDataState">(
      this,
      {
        selectedForecastDay: observable,
        selectedDayPhase: observable,
        weatherDataState: observable,
        // The present weather is loaded again on every visit: the same answer draws nothing anew.
        summary: computed({ equals: comparer.structural }),
        weatherPosition: computed,
        weatherForecastDays: computed,
        averageValueTimeText: computed,
        averageValuesOfDayPhase: computed,
        sprayingRecommendation: computed,
        seedabilityRecommendation: computed,
        selectForecastDay: action("_WeatherPageStore.selectForecastDay"),
        setSelectedDayPhase: action("_WeatherPageStore.setSelectedDayPhase"),
        setDataState: action,
      },
      { name: "_WeatherPageStore" },
    );
  }

  /**
   * Loads the present weather and the forecasts now and whenever the farm or its weather position
   * changes; answers the function that stops following. The loads run in a reaction, never in a
   * computed value: MobX may suspend and recompute those at will.
   */
  activate(): IReactionDisposer {
    return reaction(
      () => this.farmKey,
      (key) => this.load(key, false),
      { fireImmediately: true },
    );
  }

  /** Both loads again, whatever was loaded before. */
  retry(): void {
    this.load(this.farmKey, true);
  }

  private get farmKey(): string | undefined {
    const farm = this.c.main.farm;
    return farm?.id === undefined ? undefined : `${farm.id}|${farm.meteoLat}|${farm.meteoLng}`;
  }

  private load(key: string | undefined, again: boolean): void {
    if (key === undefined) {
      this.setDataState("done");
      return;
    }
    if (key === this.loadedFor && !again) return;
    this.loadedFor = key;
    const run = ++this.run;
    this.setDataState("pending");
    Promise.all([this.c.weather.fetchLocalityWeathers(), this.c.weather.fetchForecasts()]).then(
      () => run === this.run && this.setDataState("done"),
      () => run === this.run && this.setDataState("failed"),
    );
  }

  private setDataState(state: WeatherDataState): void {
    this.weatherDataState = state;
  }

  private get t(): Translate {
    // Read so that texts follow a change of language.
    void this.c.translations.currentLocale;
    return this.c.translations.translate;
  }

  get summary(): WeatherSummaryVM | undefined {
    const weather = this.c.weather.weather;
    if (weather === undefined) return undefined;
    return weatherSummary(weather, { locale: this.c.translations.currentLocale, t: this.t, iconBaseUrl: this.c.iconBaseUrl });
  }

  get weatherPosition(): CameraPosition | undefined {
    const center = this.c.main.farm?.weatherPosition;
    return center === undefined ? undefined : new CameraPosition({ center, zoom: 16, bearing: 0, tilt: 0 });
  }

  get weatherForecastDays(): DayCardVM[] {
    return dayCards(this.c.weather.weekForecast, {
      selected: this.selectedForecastDay,
      t: this.t,
      iconBaseUrl: this.c.iconBaseUrl,
      select: (index) => this.selectIndex(index),
    });
  }

  get averageValueTimeText(): string {
    return this.t(`weather.average_${this.selectedDayPhase}`);
  }

  /** None without a week or without an entry at the selected place; an empty day shows "-" throughout. */
  get averageValuesOfDayPhase(): DayPhaseAverageValuesVM | undefined {
    const week = this.c.weather.weekForecast;
    if (week === undefined || this.selectedForecastDay >= week.length) return undefined;
    const day = week[this.selectedForecastDay];
    return phaseAverageValues(day === undefined ? undefined : phaseAverages(day, this.selectedDayPhase));
  }

  /** No present weather yet: none loaded, or the farm has no weather position. */
  get missingWeatherPosition(): boolean {
    return this.c.weather.weather === undefined;
  }

  /** The present weather could not be loaded: not a farm without position, which answers no locality. */
  get presentWeatherFailed(): boolean {
    return this.c.weather.localityState === "failed";
  }

  /** The present weather's first answer has not come yet. */
  get presentWeatherLoading(): boolean {
    const state = this.c.weather.localityState;
    return state === "idle" || state === "loading";
  }

  get weekForecastFailed(): boolean {
    return this.c.weather.feedStates.weekForecast === "failed";
  }

  /** The session's weather store, whose feeds the charts draw. */
  get weather(): WeatherStore {
    return this.c.weather;
  }

  get providerUrl(): string | undefined {
    return this.c.providerUrl;
  }

  get positionSetForFirstTime(): boolean {
    return this.c.weather.positionSetForFirstTime;
  }

  get temperatureData(): ChartData | undefined {
    return this.c.weather.temperatureData;
  }

  get temperaturePrecipitationData(): ChartData | undefined {
    return this.c.weather.temperatureVsPrecipitationData;
  }

  get precipitationVsPrecipitationProbability(): ChartData | undefined {
    return this.c.weather.precipitationVsPrecipitationProbabilityData;
  }

  get windGutsVsDirection(): ChartData | undefined {
    return this.c.weather.windGutsVsDirectionData;
  }

  get precipitationVsCumulativePrecipitation(): ChartData | undefined {
    return this.c.weather.precipitationVsCumulativePrecipitationData;
  }

  get sprayingRecommendation(): SprayingRecommendationVM | undefined {
    const advice = this.c.weather.sprayingRecommendationData;
    return advice === undefined ? undefined : sprayingViewModel(advice, this.t, this.c.iconBaseUrl);
  }

  get seedabilityRecommendation(): SeedabilityRecommendationVM | undefined {
    const advice = this.c.weather.seedabilityRecommendationData;
    return advice === undefined ? undefined : seedabilityViewModel(advice, this.t);
  }

  selectForecastDay(day: DayOfWeekForecast): void {
    const index = this.c.weather.weekForecast?.indexOf(day) ?? -1;
    if (index >= 0) this.selectedForecastDay = index;
  }

  setSelectedDayPhase(phase: DayPhase): void {
    this.selectedDayPhase = phase;
  }

  private selectIndex(index: number): void {
    const day = this.c.weather.weekForecast?.[index];
    if (day !== undefined) this.selectForecastDay(day);
  }

  /**
   * Moves the farm's weather position to `position`, named after the place found there. False when
   * no place is found, or when the server refuses the farm: the farm then stays as it was. On
   * success the main store's farm is replaced by the copy sent, which reloads the present weather
   * and the forecasts.
   */
  async updateWeatherPosition(position: LatLng): Promise<boolean> {
    const farm = this.c.main.farm;
    if (farm === undefined) return false;
    let found;
    try {
      found = await this.c.geocoding().reverseGeocode(position.lat, position.lng);
    } catch {
      return false;
    }
    const components = found[0]?.addressComponents;
    if (components === undefined) return false;
    const locality = getElementFromAddressByProperty(components, "locality");
    const city = locality !== "" ? locality : getElementFromAddressByProperty(components, "administrative_area_level_3");
    const country = getElementFromAddressByProperty(components, "country");
    const moved = farm.copyWith({ meteoPosition: position, meteoCity: city, meteoCountry: country });
    const response = await this.c.api.updateFarm(moved);
    if (!isSuccess(response)) return false;
    runInAction(() => this.c.setFarm(moved));
    return true;
  }
}

export const WeatherPageStoreToken = token<WeatherPageStore>("WeatherPageStore");
