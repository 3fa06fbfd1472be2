import type { TellanSdkEnvironment } from "./environment";
import { boolFromNative, iotSessionFromNative, operationFromNative, type IotSession, type Operation } from "./deserialize";
import { iotPositionToNative, type IotPosition } from "./serialize";

export const tellanSdkMethods = [
  "sdkInit",
  "isInitializationDone",
  "connectAndSubscribeToPlatform",
  "startSession",
  "session:addParameters",
  "disconnectFromPlatform",
] as const;
export type TellanSdkMethod = (typeof tellanSdkMethods)[number];

/** The native telemetry SDK's channel: one call, its argument map, the plain reply. */
export interface TellanSdkChannel {
  invoke(method: TellanSdkMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export interface MqttConnection {
  readonly host: string;
  readonly port: number;
  readonly clientId: string;
  readonly username: string;
  readonly password: string;
  readonly subscriptionTopics: readonly string[];
  readonly publishTopic: string;
}

/** The channel's calls with their argument maps and reply readers. */
export class TellanPlatformSdk {
  constructor(private readonly channel: TellanSdkChannel) {}

  private async reply(method: TellanSdkMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    const reply = await this.channel.invoke(method, args);
    if (reply === undefined || reply === null) throw new Error(`${method}: no reply from the telemetry SDK`);
    return reply;
  }

  async sdkInit(currentUser: string, environment: TellanSdkEnvironment): Promise<Operation> {
    return operationFromNative(await this.reply("sdkInit", { platformEnabled: true, transferRate: 60, currentUser, environment }));
  }

  async isInitializationDone(): Promise<boolean> {
    return boolFromNative(await this.reply("isInitializationDone"), "isInitializationDone");
  }

  async connectAndSubscribeToPlatform(connection: MqttConnection): Promise<Operation> {
    return operationFromNative(
      await this.reply("connectAndSubscribeToPlatform", {
        mqttHost: connection.host,
        mqttHostPort: connection.port,
        mqttClientId: connection.clientId,
        mqttUsername: connection.username,
        mqttPass: connection.password,
        subscriptionTopics: [...connection.subscriptionTopics],
        telemetryPublishTopic: connection.publishTopic,
      }),
    );
  }

  async startSession(vin: string): Promise<IotSession> {
    return iotSessionFromNative(await this.reply("startSession", { vin, protocolVersion: "1" }));
  }

  /** Parameters are keyed by the platform's parameter id (see `platformParameters`). */
  async addParameters(
    session: IotSession,
    parameters: Readonly<Record<string, number>>,
    timestamp: number,
    position: IotPosition,
  ): Promise<boolean> {
    const reply = await this.reply("session:addParameters", {
      sessionId: session.uuid,
      parameters: { ...parameters },
      timestamp,
      gpsPosition: iotPositionToNative(position),
    });
    return boolFromNative(reply, "session:addParameters");
  }

  async disconnectFromPlatform(): Promise<void> {
    await this.channel.invoke("disconnectFromPlatform");
  }
}
