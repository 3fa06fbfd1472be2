import { AxiosError, AxiosHeaders } from "axios";
import { describe, expect, it } from "vitest";
import { Failure, Problem, problemOf, type ProblemKind } from "@packages/port_domain";
import { NetworkError, type FailedRequest } from "./network_error";

describe("NetworkError.sentryFingerprint", () => {
  it.each([
    ["https://api.test/api/private/v1/fields/123", 404, ["{{ default }}", "/api/private/v1/fields/xxx", "404"]],
    ["https://api.test/api/private/v1/fields/123/crops?x=1", 500, ["{{ default }}", "/api/private/v1/fields/123/crops", "500"]],
    ["https://api.test/api/private/v1/fields", undefined, ["{{ default }}", "/api/private/v1/fields", ""]],
    [undefined, undefined, ["{{ default }}", "", ""]],
  ])("%s with status %s", (url, statusCode, fingerprint) => {
    expect(new NetworkError({ message: "failed", url, statusCode }).sentryFingerprint).toEqual(fingerprint);
  });
});

describe("NetworkError.toProblem", () => {
  it.each<[string, FailedRequest, ProblemKind, boolean]>([
    ["a 404 reply", { message: "x", kind: "response", statusCode: 404 }, "http", false],
    ["a 503 reply", { message: "x", kind: "response", statusCode: 503 }, "http", true],
    ["a 429 reply", { message: "x", kind: "response", statusCode: 429 }, "http", true],
    ["a 200 reply that did not parse", { message: "x", kind: "response", statusCode: 200 }, "unreadable", false],
    ["a reply without a status", { message: "x", kind: "response" }, "unexpected", false],
    ["a cancelled request", { message: "canceled", kind: "cancel" }, "cancelled", false],
    ["a connection time-out", { message: "timeout", kind: "connectionTimeout" }, "timeout", true],
    ["a send time-out", { message: "timeout", kind: "sendTimeout" }, "timeout", true],
    ["a receive time-out", { message: "timeout", kind: "receiveTimeout" }, "timeout", true],
    ["the browser's network error", { message: "Network Error", kind: "other", code: "ERR_NETWORK" }, "offline", true],
    ["a refused connection", { message: "connect ECONNREFUSED", kind: "other", code: "ECONNREFUSED" }, "offline", true],
    ["an invalid address", { message: "Invalid URL", kind: "other", code: "ERR_INVALID_URL" }, "unexpected", false],
    ["another failure without a code", { message: "Network Error", kind: "other" }, "unexpected", false],
    ["a failure of no kind", { message: "x" }, "unexpected", false],
  ])("takes %s for %s, retryable %s", (_case, request, kind, retryable) => {
    const failure = new Failure(new NetworkError(request));
    expect(failure.problem.kind).toBe(kind);
    expect(failure.retryable).toBe(retryable);
  });

  it("keeps the status and stands for the reading error itself", () => {
    expect(new NetworkError({ message: "x", kind: "response", statusCode: 423 }).toProblem()).toEqual(Problem.http(423));
    const unreadable = new NetworkError({ message: "x", kind: "response", statusCode: 200 });
    expect(unreadable.toProblem()).toEqual(Problem.unreadable(unreadable));
  });

  const config = { url: "https://api.test/api/private/v1/fields/7?token=secret", method: "get", headers: new AxiosHeaders() };
  const reply = (status: number) => ({ status, statusText: "", headers: {}, config, data: null });

  it.each([
    ["a 401 reply", new AxiosError("x", AxiosError.ERR_BAD_REQUEST, config, {}, reply(401))],
    ["a 502 reply", new AxiosError("x", AxiosError.ERR_BAD_RESPONSE, config, {}, reply(502))],
    ["a 200 reply that did not parse", new AxiosError("x", AxiosError.ERR_BAD_RESPONSE, config, {}, reply(200))],
    ["no network", new AxiosError("Network Error", AxiosError.ERR_NETWORK, config, {})],
    ["a refused connection", new AxiosError("connect ECONNREFUSED", AxiosError.ECONNREFUSED, config, {})],
    ["a time-out", new AxiosError("timeout of 30000ms exceeded", AxiosError.ECONNABORTED, config, {})],
    ["a clarified time-out", new AxiosError("timeout of 30000ms exceeded", AxiosError.ETIMEDOUT, config, {})],
    ["a cancelled request", new AxiosError("canceled", AxiosError.ERR_CANCELED, config)],
    ["an invalid address", new AxiosError("Invalid URL", AxiosError.ERR_INVALID_URL, config)],
  ])("means what the axios error it wraps means: %s", (_case, error) => {
    const wrapped = problemOf(NetworkError.fromAxiosError(error));
    expect({ ...wrapped, error: undefined }).toEqual({ ...problemOf(error), error: undefined });
  });
});
