export const operationStatuses = ["success", "error", "notImplementedYet"] as const;
export type OperationStatus = (typeof operationStatuses)[number];

/** The native side's error codes: checked on every reply, not kept. */
export const errorCodes = ["noError", "busy", "notInit", "initializationAlreadyDone", "error", "inputError"] as const;
export type ErrorCode = (typeof errorCodes)[number];

export interface Operation {
  readonly status: OperationStatus;
}

export interface IotSession {
  readonly uuid: string;
}

export class TellanReplyError extends Error {
  override readonly name = "TellanReplyError";
}

function asMap(reply: unknown, what: string): Record<string, unknown> {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply))
    throw new TellanReplyError(`${what}: the native reply is not a map`);
  return reply as Record<string, unknown>;
}

function named<T extends string>(value: unknown, names: readonly T[], member: string): T {
  const found = names.find((name) => name === value);
  if (found === undefined) throw new TellanReplyError(`Operation: "${member}" is not one of ${names.join(", ")}: ${String(value)}`);
  return found;
}

export function operationFromNative(reply: unknown): Operation {
  const map = asMap(reply, "Operation");
  const status = named(map.status, operationStatuses, "status");
  named(map.errorCode, errorCodes, "errorCode");
  return { status };
}

export function iotSessionFromNative(reply: unknown): IotSession {
  const map = asMap(reply, "IotSession");
  if (typeof map.uuid !== "string") throw new TellanReplyError('IotSession: "uuid" is missing or not a text');
  if (typeof map.startTime !== "number" || !Number.isInteger(map.startTime)) {
    throw new TellanReplyError('IotSession: "startTime" is missing or not an integer');
  }
  return { uuid: map.uuid };
}

export function boolFromNative(reply: unknown, method: string): boolean {
  if (typeof reply !== "boolean") throw new TellanReplyError(`${method}: the native reply is not a bool`);
  return reply;
}
