import { token } from "@packages/container";
import type { RestClient } from "@packages/networking";
import type { Response } from "@packages/port_domain";
import { JsonReadError, type FarmId } from "@packages/shared_kernel_domain";
import { ChartData } from "../../domain/chart";
import { DayOfWeekForecast } from "../../domain/forecast";
import { SeedabilityRecommendation, SprayingRecommendation } from "../../domain/recommendation";
import { RainfallDay } from "../../domain/rainfall_day";
import { LocalityWeather } from "../../domain/weather";

const rainfallPath = "app/iframe-widget-piovosita.php";
const rainfallTrendPath = "app/iframe-section-chart-piovosita-anno.php";

/** The forecast pages of the weather service, each answering positional JSON. */
export const weatherFeedPaths = {
  weekForecast: "app/iframe-header-meteo/section-slider_week.php",
  temperature: "app/iframe-section-chart-aria.php",
  temperaturePrecipitation: "app/iframe-section-chart-temp-prec.php",
  precipitationProbability: "app/iframe-section-chart-prob-prec.php",
  windGutsVsDirection: "app/iframe-section-chart-vento.php",
  cumulativePrecipitation: "app/iframe-section-chart-precipitazioni.php",
  spraying: "app/iframe-irrorazione.php",
  seedability: "app/iframe-seminabilita.php",
} as const;

/** A reply the weather service gives as plain text; anything else is refused. */
function plainText(body: unknown): string {
  if (typeof body !== "string") throw new JsonReadError("the rainfall reply must be a text");
  return body;
}

/**
 * The app's client of the weather service's legacy pages. Each page is the weather base address
 * followed by its path, asked with the farm's id; a call answers `Success` or `Failure`, never throws.
 */
export class RainfallRepository {
  constructor(
    private readonly restClient: RestClient,
    /** The farm back end's base address, ending with "/". */
    readonly apiUrl: string,
    /** The weather service's base address, ending with "/". */
    readonly apiWeatherUrl: string,
    /** Told of each locality left out because it could not be read. */
    private readonly reportUnreadable: (error: unknown) => void = () => undefined,
  ) {}

  /** The present weather at the current farm's localities, from the farm back end. */
  getFarmLocalityWeathers(): Promise<Response<LocalityWeather[]>> {
    return this.restClient.get(`${this.apiUrl}api/private/v1/farmLocalityWeathers`, (body) =>
      LocalityWeather.fromJsonList(body, this.reportUnreadable),
    );
  }

  /**
   * The farm's rainfall of the last 30 days, in millimetres, as the service writes it. Asked as text,
   * so that a reply such as "42.60" is not read as the number 42.6 on the way.
   */
  getRainfall(farmId: FarmId): Promise<Response<string>> {
    return this.restClient.get(`${this.apiWeatherUrl}${rainfallPath}`, plainText, {
      queryParameters: { id: String(farmId.id) },
      replyType: "text",
    });
  }

  /**
   * The cumulative rainfall day by day of a year ("2024") or of one of its months ("03"). Without a
   * month the page still wants the name "month", bare.
   */
  getRainfallTrend(farmId: FarmId, year: string, month: string | undefined): Promise<Response<RainfallDay[]>> {
    return this.restClient.get(`${this.apiWeatherUrl}${rainfallTrendPath}`, RainfallDay.fromJsonList, {
      queryParameters: { id: String(farmId.id), year, month: month ?? null },
    });
  }

  getWeatherWeekForecast(farmId: FarmId): Promise<Response<(DayOfWeekForecast | undefined)[]>> {
    return this.feed(weatherFeedPaths.weekForecast, farmId, DayOfWeekForecast.tryFromJsonList);
  }

  /** Air temperature, °C. */
  getTemperatureForecast(farmId: FarmId): Promise<Response<ChartData>> {
    return this.feed(weatherFeedPaths.temperature, farmId, ChartData.fromList);
  }

  /** Temperature, °C, and precipitation, mm. */
  getTemperaturePrecipitationForecast(farmId: FarmId): Promise<Response<ChartData>> {
    return this.feed(weatherFeedPaths.temperaturePrecipitation, farmId, ChartData.fromList);
  }

  /** Precipitation, mm, and its probability, %. */
  getPrecipitationProbabilityForecast(farmId: FarmId): Promise<Response<ChartData>> {
    return this.feed(weatherFeedPaths.precipitationProbability, farmId, ChartData.fromList);
  }

  /** Wind speed, km/h, a second series nobody draws, and the wind directions as markers. */
  getWindGutsVsDirectionForecast(farmId: FarmId): Promise<Response<ChartData>> {
    return this.feed(weatherFeedPaths.windGutsVsDirection, farmId, ChartData.fromList);
  }

  /** Precipitation and cumulative precipitation, mm. */
  getCumulativePrecipitationForecast(farmId: FarmId): Promise<Response<ChartData>> {
    return this.feed(weatherFeedPaths.cumulativePrecipitation, farmId, ChartData.fromList);
  }

  getSprayingRecommendation(farmId: FarmId): Promise<Response<SprayingRecommendation>> {
    return this.feed(weatherFeedPaths.spraying, farmId, SprayingRecommendation.fromList);
  }

  getSeedabilityRecommendation(farmId: FarmId): Promise<Response<SeedabilityRecommendation>> {
    return this.feed(weatherFeedPaths.seedability, farmId, SeedabilityRecommendation.fromList);
  }

  private feed<T>(path: string, farmId: FarmId, parse: (body: unknown) => T): Promise<Response<T>> {
    return this.restClient.get(`${this.apiWeatherUrl}${path}`, parse, { queryParameters: { id: String(farmId.id) } });
  }
}

export const RainfallRepositoryToken = token<RainfallRepository>("RainfallRepository");
