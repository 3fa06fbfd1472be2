import axios, { AxiosError, AxiosHeaders, type AxiosAdapter } from "axios";
import { describe, expect, it } from "vitest";
import { Problem, problemOf, requestProblem, type DescribesProblem, type ProblemKind } from "./problem";
import { all, Failure, Success } from "./response";

const config = { url: "https://api.test/api/private/v1/fields", headers: new AxiosHeaders() };

/** An axios error as the adapters make them: with the reply when one came. */
function axiosError(code: string | undefined, status?: number): AxiosError {
  const response = status === undefined ? undefined : { status, statusText: "", headers: {}, config, data: null };
  return new AxiosError("failed", code, config, {}, response);
}

function syntaxError(): SyntaxError {
  try {
    JSON.parse("<html>");
  } catch (error) {
    return error as SyntaxError;
  }
  throw new Error("JSON.parse read HTML");
}

const describing = (problem: Problem): DescribesProblem => ({ toProblem: () => problem });

describe("problemOf", () => {
  it.each<[string, unknown, ProblemKind, boolean]>([
    ["an axios error with a 404 reply", axiosError(AxiosError.ERR_BAD_REQUEST, 404), "http", false],
    ["an axios error with a 401 reply", axiosError(AxiosError.ERR_BAD_REQUEST, 401), "http", false],
    ["an axios error with a 422 reply", axiosError(AxiosError.ERR_BAD_REQUEST, 422), "http", false],
    ["an axios error with a 408 reply", axiosError(AxiosError.ERR_BAD_REQUEST, 408), "http", true],
    ["an axios error with a 429 reply", axiosError(AxiosError.ERR_BAD_REQUEST, 429), "http", true],
    ["an axios error with a 500 reply", axiosError(AxiosError.ERR_BAD_RESPONSE, 500), "http", true],
    ["an axios error with a 503 reply", axiosError(AxiosError.ERR_BAD_RESPONSE, 503), "http", true],
    ["an axios error with a 200 reply that did not parse", axiosError(AxiosError.ERR_BAD_RESPONSE, 200), "unreadable", false],
    ["the browser's network error without a reply", axiosError(AxiosError.ERR_NETWORK), "offline", true],
    ["a refused connection without a reply", axiosError(AxiosError.ECONNREFUSED), "offline", true],
    ["a failed name lookup without a reply", axiosError("ENOTFOUND"), "offline", true],
    ["a reset connection without a reply", axiosError("ECONNRESET"), "offline", true],
    ["a time-out", axiosError(AxiosError.ECONNABORTED), "timeout", true],
    ["a clarified time-out", axiosError(AxiosError.ETIMEDOUT), "timeout", true],
    ["a cancelled request", axiosError(AxiosError.ERR_CANCELED), "cancelled", false],
    ["axios's CanceledError", new axios.CanceledError("canceled"), "cancelled", false],
    ["an invalid address without a reply", axiosError(AxiosError.ERR_INVALID_URL), "unexpected", false],
    ["a bad option without a reply", axiosError(AxiosError.ERR_BAD_OPTION), "unexpected", false],
    ["an axios error without a code or reply", axiosError(undefined), "unexpected", false],
    ["an aborted fetch", new DOMException("The operation was aborted.", "AbortError"), "cancelled", false],
    ["a signal's time-out", new DOMException("The operation timed out.", "TimeoutError"), "timeout", true],
    ["an Error named AbortError", Object.assign(new Error("aborted"), { name: "AbortError" }), "cancelled", false],
    ["a plain Error", new Error("Network Error"), "unexpected", false],
    ["a plain TypeError", new TypeError("Cannot read properties of undefined"), "unexpected", false],
    ["fetch's TypeError of a lost connection", new TypeError("Failed to fetch"), "unexpected", false],
    ["a SyntaxError of JSON.parse", syntaxError(), "unexpected", false],
    ["a RangeError", new RangeError("The register has no entry for the product"), "unexpected", false],
    ["a text", "boom", "unexpected", false],
    ["the text AbortError", "AbortError", "unexpected", false],
    ["a number", 404, "unexpected", false],
    ["undefined", undefined, "unexpected", false],
    ["null", null, "unexpected", false],
    ["an object without a prototype", Object.create(null), "unexpected", false],
    ["an object that looks like a reply", { response: { status: 500 } }, "unexpected", false],
    ["an error describing itself as offline", describing(Problem.offline), "offline", true],
    ["an error describing itself as a 503", describing(Problem.http(503)), "http", true],
    ["an error whose description throws", { toProblem: () => JSON.parse("x") as Problem }, "unexpected", false],
    ["an error describing something unknown", { toProblem: () => ({ kind: "lost" }) }, "unexpected", false],
  ])("takes %s for %s, retryable %s", (_case, error, kind, retryable) => {
    const problem = problemOf(error);
    expect(problem.kind).toBe(kind);
    expect(problem.retryable).toBe(retryable);
  });

  it("keeps the reply's status of an http problem", () => {
    expect(problemOf(axiosError(AxiosError.ERR_BAD_REQUEST, 423))).toEqual({ kind: "http", status: 423, retryable: false });
  });

  it("keeps the reading error of an unreadable reply", () => {
    const error = axiosError(AxiosError.ERR_BAD_RESPONSE, 200);
    expect(problemOf(error)).toEqual({ kind: "unreadable", error, retryable: false });
  });

  it("prefers an error's own description to what its class would say", () => {
    const error = Object.assign(axiosError(AxiosError.ERR_NETWORK), { toProblem: () => Problem.timeout });
    expect(problemOf(error)).toBe(Problem.timeout);
  });

  it("reads the errors axios itself raises", async () => {
    const reply: AxiosAdapter = async (request) => ({ status: 200, statusText: "OK", headers: {}, config: request, data: "<html>" });
    const strict = axios.get(config.url, { adapter: reply, responseType: "json", transitional: { silentJSONParsing: false } });
    const unreadable = await strict.catch((error: unknown) => error);
    expect(problemOf(unreadable)).toEqual({ kind: "unreadable", error: unreadable, retryable: false });

    const controller = new AbortController();
    controller.abort();
    const cancelled = await axios.get(config.url, { adapter: reply, signal: controller.signal }).catch((error: unknown) => error);
    expect(problemOf(cancelled).kind).toBe("cancelled");
  });

  it("takes the first failed part of combined results", () => {
    const combined = all<number>([new Success(1), new Failure(axiosError(AxiosError.ERR_NETWORK)), new Failure(new Error("bug"))]);
    expect(combined.kind === "failure" && combined.problem).toBe(Problem.offline);
    expect(problemOf([new Success(1)]).kind).toBe("unexpected");
    expect(problemOf([]).kind).toBe("unexpected");
  });
});

describe("requestProblem", () => {
  it.each<[{ status?: number; code?: string }, Problem]>([
    [{ status: 404, code: AxiosError.ERR_NETWORK }, Problem.http(404)],
    [{ status: 204 }, Problem.unreadable(undefined)],
    [{ status: 302 }, Problem.http(302)],
    [{ status: 599 }, Problem.http(599)],
    [{ code: AxiosError.ERR_NETWORK }, Problem.offline],
    [{ code: AxiosError.ETIMEDOUT }, Problem.timeout],
    [{ code: AxiosError.ERR_CANCELED }, Problem.cancelled],
    [{}, Problem.unexpected],
  ])("reads %j", (outcome, problem) => {
    expect(requestProblem(outcome)).toEqual(problem);
  });

  it.each([
    [399, false],
    [400, false],
    [408, true],
    [429, true],
    [499, false],
    [500, true],
    [599, true],
    [600, false],
  ])("says of status %s whether a retry can help: %s", (status, retryable) => {
    expect(Problem.http(status).retryable).toBe(retryable);
  });
});

describe("Problem", () => {
  it("cannot be changed", () => {
    for (const problem of [
      Problem.http(500),
      Problem.offline,
      Problem.timeout,
      Problem.unreadable("x"),
      Problem.cancelled,
      Problem.unexpected,
    ]) {
      expect(Object.isFrozen(problem)).toBe(true);
    }
  });
});
