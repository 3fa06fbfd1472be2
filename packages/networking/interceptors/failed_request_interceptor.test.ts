import { describe, expect, it } from "vitest";
import { AxiosError, AxiosHeaders } from "axios";
import { NetworkError } from "../network_error";
import { FailedRequestInterceptor, ignoreUnresolvableErrors } from "./failed_request_interceptor";

const error = (message: string, kind: NetworkError["kind"], statusCode?: number, url = "https://api.test/api/private/v1/fields/1") =>
  new NetworkError({ message, kind, statusCode, url });

describe("ignoreUnresolvableErrors", () => {
  it.each([
    ["an expired session", error("x", "response", 401), false],
    ["a connection time-out", error("timeout of 30000ms exceeded", "connectionTimeout"), false],
    ["a missing status file", error("x", "response", 404, "https://x.test/webdav/data/5/status.json"), false],
    ["a missing record", error("x", "response", 404), true],
    ["a server error", error("x", "response", 500), true],
    ["a cancelled request", error("canceled", "cancel"), true],
    ["no network", error("Network Error", "other"), false],
    ["a failed host lookup", error("Failed host lookup: 'api.test'", "other"), false],
    ["a certificate failure", error("HandshakeException: CERTIFICATE_VERIFY_FAILED", "other"), true],
    ["another handshake failure", error("HandshakeException: WRONG_VERSION_NUMBER", "other"), false],
    ["anything else", error("Unexpected end of JSON input", "other"), true],
  ])("reports %s: %s", (_case, failure, reported) => {
    expect(ignoreUnresolvableErrors(failure)).toBe(reported);
  });
});

describe("FailedRequestInterceptor", () => {
  it("reports by path and status, keeps the query out, and passes the original error on", async () => {
    const reports: NetworkError[] = [];
    const interceptor = new FailedRequestInterceptor({ captureException: (e) => void reports.push(e as NetworkError) });
    const failure = new AxiosError(
      "Request failed with status code 500",
      "ERR_BAD_RESPONSE",
      {
        url: "https://api.test/api/private/v1/fieldGroups/42?token=secret",
        method: "get",
        headers: new AxiosHeaders({ Authorization: "Bearer secret" }),
      },
      undefined,
      { status: 500, statusText: "", headers: {}, config: { headers: new AxiosHeaders() }, data: { password: "x" } },
    );
    await expect(interceptor.onError(failure)).rejects.toBe(failure);
    expect(reports).toHaveLength(1);
    const report = reports[0];
    expect(report?.sentryFingerprint).toEqual(["{{ default }}", "/api/private/v1/fieldGroups/xxx", "500"]);
    expect(report?.toString()).toBe("HttpError - 500 - GET /api/private/v1/fieldGroups/42");
    expect(JSON.stringify(report) + String(report?.url)).not.toContain("secret");
  });

  it("passes the error on when reporting itself fails", async () => {
    const interceptor = new FailedRequestInterceptor({ captureException: () => Promise.reject(new Error("offline")) });
    const failure = new AxiosError("boom", "ERR_BAD_RESPONSE", { url: "https://api.test/x", headers: new AxiosHeaders() }, undefined, {
      status: 500,
      statusText: "",
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: null,
    });
    await expect(interceptor.onError(failure)).rejects.toBe(failure);
  });
});
