import { token } from "@packages/container";
import type { Api } from "./api";
import { TellanPlatformSdk, type TellanSdkChannel } from "./channel_methods";
import type { IotSession, Operation } from "./deserialize";
import type { TellanSdkEnvironment } from "./environment";
import type { IotPosition } from "./serialize";

export type TellanSdkPlatform = "android" | "ios" | "web";

export interface TellanTelemetrySdkOptions {
  readonly channel: TellanSdkChannel;
  readonly platform: () => TellanSdkPlatform;
  /** The maker's credentials service; without it `sdkInit` fails rather than calling nowhere. */
  readonly credentialsBaseAddress: string | undefined;
  readonly makeApi?: (baseAddress: string) => Api;
}

/**
 * Drives the maker's native telemetry SDK: initialisation, MQTT credentials from the maker's service,
 * the working session and its parameters. One instance lives for the app's life.
 */
export class TellanTelemetrySdk {
  private accessToken: string | undefined;
  private api: Api | undefined;
  readonly platformSdk: TellanPlatformSdk;

  constructor(private readonly options: TellanTelemetrySdkOptions) {
    this.platformSdk = new TellanPlatformSdk(options.channel);
  }

  async sdkInit(currentUser: string, accessToken: string, environment: TellanSdkEnvironment): Promise<Operation> {
    const base = this.options.credentialsBaseAddress;
    if (base === undefined) throw new Error("The telemetry credentials service has no address (TELLAN_CREDENTIALS_URL)");
    this.accessToken = accessToken;
    // The credentials client loads with the first session: only the Tellan in-cab view needs it.
    this.api = this.options.makeApi?.(base) ?? new (await import("./api")).Api(base);
    // The native SDK keeps its initialisation across our restarts: a second one is not asked for.
    if (await this.platformSdk.isInitializationDone()) return { status: "success" };
    return this.platformSdk.sdkInit(currentUser, environment);
  }

  private session(): { api: Api; accessToken: string } {
    if (this.api === undefined || this.accessToken === undefined)
      throw new Error("The telemetry SDK is not initialised: call sdkInit first");
    return { api: this.api, accessToken: this.accessToken };
  }

  async connectAndSubscribeToPlatform(vin: string): Promise<Operation> {
    const { api, accessToken } = this.session();
    const certificate = await api.createMqttCertificate(vin, accessToken);
    // The iOS SDK takes a bare host; Android's wants the scheme.
    const host = this.options.platform() === "ios" ? certificate.brokerHost.replaceAll("ssl://", "") : certificate.brokerHost;
    return this.platformSdk.connectAndSubscribeToPlatform({
      host,
      port: certificate.port,
      clientId: certificate.clientId,
      username: certificate.username,
      password: certificate.authToken,
      subscriptionTopics: certificate.subscribeTopic.map((entry) => entry.topic),
      publishTopic: certificate.publishTopic[0]!.topic,
    });
  }

  async startSession(vin: string, dongleSerial: string): Promise<IotSession> {
    const { api, accessToken } = this.session();
    const session = await this.platformSdk.startSession(vin);
    // A refused registration does not stop streaming: the native session is open either way.
    await api.startSession(accessToken, session.uuid, vin, dongleSerial);
    return session;
  }

  addParameters(
    session: IotSession,
    parameters: Readonly<Record<string, number>>,
    timestamp: number,
    position: IotPosition,
  ): Promise<boolean> {
    return this.platformSdk.addParameters(session, parameters, timestamp, position);
  }

  disconnectFromPlatform(): Promise<void> {
    return this.platformSdk.disconnectFromPlatform();
  }
}

export const TellanTelemetrySdkToken = token<TellanTelemetrySdk>("TellanTelemetrySdk");
