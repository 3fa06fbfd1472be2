import { asObject, optString } from "@packages/shared_kernel_domain";

/** The states of a farm's agrirouter link, named as the data-exchange service writes them. */
export const kestroStatuses = Object.freeze([
  "unknown",
  "allowed",
  "error",
  "onboarding_failed",
  "onboarded",
  "connection_failure",
  "not_allowed",
  "revoking_failed",
  "revoked",
] as const);

export type Status = (typeof kestroStatuses)[number];

/** The status of a farm's link to the agrirouter, from the data-exchange service's status reply. */
export class StatusKestro {
  constructor(readonly status: Status = "unknown") {
    Object.freeze(this);
  }

  /** The status in any letter case; no status, or a text that names none, is `unknown`. */
  static fromJson(value: unknown): StatusKestro {
    const text = optString(asObject(value, "status reply"), "status")?.toLowerCase();
    return new StatusKestro(kestroStatuses.find((status) => status === text) ?? "unknown");
  }

  /** The link works only once onboarded. */
  get isConnected(): boolean {
    return this.status === "onboarded";
  }
}
