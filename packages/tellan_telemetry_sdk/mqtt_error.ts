/** What the credentials service answered, for the error. */
export interface CredentialsResponse {
  readonly statusCode: number;
  readonly body: string;
}

export class MqttCreationError extends Error {
  override readonly name = "MqttCreationError";

  constructor(
    readonly response: CredentialsResponse,
    readonly reason?: string,
  ) {
    super(`MQTT certificate creation failed (statusCode: ${response.statusCode} body: ${response.body})`);
  }
}
