import { asList, asObject, reqNumber, reqString } from "@packages/shared_kernel_domain";
import { dateAsWritten } from "./dates";

/** One forecast day at a policy's place; units and symbols are the service's. */
export class PolicyWeatherForecast {
  constructor(
    /** As written, without a change of zone. */
    readonly date: Date,
    readonly temperatureMin: number,
    readonly temperatureMax: number,
    readonly symbol: string,
    readonly precipitation: number,
    readonly windspeed: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): PolicyWeatherForecast {
    const json = asObject(value, "weatherForecast");
    return new PolicyWeatherForecast(
      dateAsWritten(json, "date"),
      reqNumber(json, "temperatureMin"),
      reqNumber(json, "temperatureMax"),
      reqString(json, "symbol"),
      reqNumber(json, "precipitation"),
      reqNumber(json, "windspeed"),
    );
  }

  static fromJsonList(value: unknown): PolicyWeatherForecast[] {
    return asList(value, "weatherForecast").map((element) => PolicyWeatherForecast.fromJson(element));
  }
}

/** Where the policy certificate is downloaded from. */
export class PolicyCertificateUrl {
  constructor(readonly url: string) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): PolicyCertificateUrl {
    return new PolicyCertificateUrl(reqString(asObject(value, "certificate"), "url"));
  }
}
