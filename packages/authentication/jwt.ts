import { asObject, reqInt, reqString } from "@packages/shared_kernel_domain";

/** The back end's token pair. Its text form is the whole Authorization header value. */
export class Jwt {
  constructor(
    readonly tokenType: string,
    readonly accessToken: string,
    readonly expiresIn: number,
    readonly refreshToken: string,
  ) {}

  /** The login and renewal reply. */
  static fromJson(json: unknown): Jwt {
    const o = asObject(json, "token");
    return new Jwt(reqString(o, "token_type"), reqString(o, "access_token"), reqInt(o, "expires_in"), reqString(o, "refresh_token"));
  }

  /** The reply of a single-sign-on token exchange. */
  static fromJsonV2(json: unknown): Jwt {
    const o = asObject(json, "token");
    return new Jwt("Bearer", reqString(o, "accessToken"), reqInt(o, "expiration"), reqString(o, "refreshToken"));
  }

  toString(): string {
    return `${this.tokenType} ${this.accessToken}`;
  }
}

export enum AuthResponse {
  success = "success",
  unauthorized = "unauthorized",
  userBlocked = "userBlocked",
  alreadyRegistered = "alreadyRegistered",
  /** The device has no network: the request could not go out. */
  noConnection = "noConnection",
  /** The request may have reached the service, but its answer was lost on the way. */
  answerLost = "answerLost",
  /** The request went out but the service did not answer in time. */
  noAnswer = "noAnswer",
  failure = "failure",
}
