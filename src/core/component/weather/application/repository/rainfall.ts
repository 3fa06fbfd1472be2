import { token } from "@packages/container";
import type { RestClient } from "@packages/networking";
import type { Response } from "@packages/port_domain";
import { JsonReadError, type FarmId } from "@packages/shared_kernel_domain";

const rainfallPath = "app/iframe-widget-piovosita.php";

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
  ) {}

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
}

export const RainfallRepositoryToken = token<RainfallRepository>("RainfallRepository");
