import axios, { type AxiosInstance } from "axios";
import { MqttCreationError } from "./mqtt_error";

export interface TopicEntry {
  readonly name: string;
  readonly topic: string;
}

export interface MqttCertificate {
  readonly authToken: string;
  readonly brokerHost: string;
  readonly clientId: string;
  readonly port: number;
  readonly publishTopic: readonly TopicEntry[];
  readonly subscribeTopic: readonly TopicEntry[];
  readonly username: string;
}

/** The body as text for errors and logs, with the MQTT password blanked out. */
function bodyText(data: unknown): string {
  if (typeof data === "string") return data.replace(/("auth_token"\s*:\s*)"(?:[^"\\]|\\.)*"/g, '$1"***"');
  if (data === undefined || data === null) return "";
  if (typeof data === "object" && !Array.isArray(data) && "auth_token" in data) return JSON.stringify({ ...data, auth_token: "***" });
  return JSON.stringify(data);
}

function topics(value: unknown): TopicEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries: TopicEntry[] = [];
  for (const item of value) {
    if (typeof item !== "object" || item === null) return undefined;
    const { name, topic } = item as Record<string, unknown>;
    if (typeof name !== "string" || typeof topic !== "string") return undefined;
    entries.push({ name, topic });
  }
  return entries;
}

/** Every member present with its type, or a reason; an empty publish list leaves nowhere to publish. */
export function readMqttCertificate(data: unknown): MqttCertificate | string {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return "the body is not an object";
  const body = data as Record<string, unknown>;
  const texts = ["auth_token", "broker_host", "client_id", "username"] as const;
  for (const member of texts) if (typeof body[member] !== "string") return `"${member}" is missing or not a text`;
  if (typeof body.port !== "number" || !Number.isInteger(body.port)) return '"port" is missing or not an integer';
  const publishTopic = topics(body.publish_topic);
  const subscribeTopic = topics(body.subscribe_topic);
  if (publishTopic === undefined) return '"publish_topic" is missing or not a list of topics';
  if (subscribeTopic === undefined) return '"subscribe_topic" is missing or not a list of topics';
  if (publishTopic.length === 0) return '"publish_topic" is empty';
  return {
    authToken: body.auth_token as string,
    brokerHost: body.broker_host as string,
    clientId: body.client_id as string,
    port: body.port,
    publishTopic,
    subscribeTopic,
    username: body.username as string,
  };
}

/**
 * The maker's credentials service. A client of its own: the single-sign-on bearer token only, none of
 * the farm back end's interceptors (language, farm, token renewal), and nothing logged.
 */
export class Api {
  private readonly http: AxiosInstance;

  constructor(baseAddress: string, http?: AxiosInstance) {
    const base = baseAddress.replace(/\/+$/, "");
    this.http = http ?? axios.create({ baseURL: base, validateStatus: () => true, timeout: 30_000 });
  }

  async createMqttCertificate(vin: string, accessToken: string): Promise<MqttCertificate> {
    const response = await this.http.get<unknown>("/v2/dralo/get_mqtt_credentials", {
      params: { vin },
      headers: { Authorization: `Bearer ${accessToken}` },
      responseType: "json",
    });
    const failed = (reason?: string) => new MqttCreationError({ statusCode: response.status, body: bodyText(response.data) }, reason);
    // The service answers a created credential with 201; a 200 is not one.
    if (response.status !== 201) throw failed();
    const certificate = readMqttCertificate(response.data);
    if (typeof certificate === "string") throw failed(certificate);
    return certificate;
  }

  /** Registers the working session; false when the service refused it. */
  async startSession(accessToken: string, sessionId: string, vin: string, dongleSerial: string): Promise<boolean> {
    const response = await this.http.post(
      "/v2/dralo/create_working_session",
      // The service binds this body: "mobile_os" is this fixed text on every platform.
      { session_id: sessionId, vin, mobile_os: "Android 9.0", dralo_serial: dongleSerial },
      { headers: { Authorization: `Bearer ${accessToken}`, "Content-Type": "application/json; charset=UTF-8" } },
    );
    return response.status === 201;
  }
}
