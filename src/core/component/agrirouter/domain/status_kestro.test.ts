import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { StatusKestro } from "./status_kestro";

describe("StatusKestro", () => {
  it.each([
    [{ status: "onboarded" }, "onboarded", true],
    [{ status: "ONBOARDED" }, "onboarded", true],
    [{ status: "Revoking_Failed" }, "revoking_failed", false],
    [{ status: "not_allowed" }, "not_allowed", false],
    [{ status: "paused" }, "unknown", false],
    [{ status: null }, "unknown", false],
    [{}, "unknown", false],
  ])("reads %j as %s", (json, status, connected) => {
    const read = StatusKestro.fromJson(json);
    expect(read.status).toBe(status);
    expect(read.isConnected).toBe(connected);
  });

  it.each([[[]], ["onboarded"], [{ status: 4 }]])("refuses the reply %j", (json) => {
    expect(() => StatusKestro.fromJson(json)).toThrow(JsonReadError);
  });
});
