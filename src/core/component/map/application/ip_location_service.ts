import { token } from "@packages/container";
import type { HttpClient } from "@packages/networking";
import type { Preferences } from "@packages/port_domain";
import { LatLng } from "@packages/shared_kernel_domain";

/** The whole answer of the IP-geolocation service, as JSON text. */
export const ipInformationKey = "ip_information";

/** A number, or a text holding one (surrounding blanks allowed); anything else is none. */
export function readCoordinate(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) return undefined;
  return Number(value);
}

interface IpAnswer {
  readonly latitude: number;
  readonly longitude: number;
  readonly countryCode: string | undefined;
}

/** An answer that places the phone: its latitude and longitude read as numbers. Error answers do not. */
function readAnswer(body: unknown): IpAnswer | undefined {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  const { latitude, longitude, country_code: countryCode } = body as Record<string, unknown>;
  const lat = readCoordinate(latitude);
  const lng = readCoordinate(longitude);
  if (lat === undefined || lng === undefined) return undefined;
  return { latitude: lat, longitude: lng, countryCode: typeof countryCode === "string" ? countryCode : undefined };
}

export interface IpInformationSettings {
  /** The IP-geolocation service's base address; none: no IP location. */
  readonly baseUrl: string | undefined;
  /** `IP_API_KEY`; none: no IP location. */
  readonly accessKey: string | undefined;
}

/**
 * The phone's approximate place and country, from its public IP address. The first answer that places
 * the phone is kept in the preferences and never asked again; error answers are not kept, so a later
 * start asks once more.
 */
export class IPInformationService {
  latitude: number | undefined;
  longitude: number | undefined;
  countryCode: string | undefined;

  constructor(
    private readonly client: HttpClient,
    private readonly settings: IpInformationSettings,
    private readonly preferences: Preferences,
    private readonly report: (error: unknown) => void,
  ) {}

  private cached(): IpAnswer | undefined {
    const text = this.preferences.getString(ipInformationKey);
    if (text === undefined) return undefined;
    try {
      return readAnswer(JSON.parse(text));
    } catch {
      // An unreadable cache reads as none.
      return undefined;
    }
  }

  /** Whether a readable answer is kept. */
  get isCached(): boolean {
    return this.cached() !== undefined;
  }

  async fetch(): Promise<void> {
    if (this.isCached) this.fetchFromCache();
    else await this.fetchFromNetwork();
  }

  async fetchFromNetwork(): Promise<void> {
    const { baseUrl, accessKey } = this.settings;
    if (baseUrl === undefined || accessKey === undefined) return;
    try {
      const reply = await this.client.axios.get<unknown>("api/check", { baseURL: baseUrl, params: { access_key: accessKey } });
      if (readAnswer(reply.data) === undefined)
        throw new Error(`The IP location service answered no position: ${JSON.stringify(reply.data)}`);
      await this.preferences.setString(ipInformationKey, JSON.stringify(reply.data));
      this.fetchFromCache();
    } catch (error) {
      this.report(error);
    }
  }

  /** Reads the kept answer; none kept (or none readable) changes nothing. */
  fetchFromCache(): void {
    const answer = this.cached();
    if (answer === undefined) return;
    this.latitude = answer.latitude;
    this.longitude = answer.longitude;
    this.countryCode = answer.countryCode;
  }

  get position(): LatLng | undefined {
    return this.latitude === undefined || this.longitude === undefined ? undefined : new LatLng(this.latitude, this.longitude);
  }
}

export const IPInformationServiceToken = token<IPInformationService>("IPInformationService");
