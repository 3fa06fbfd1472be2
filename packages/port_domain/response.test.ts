import { describe, expect, it } from "vitest";
import { Problem, problemOf } from "./problem";
import { all, Failure, guard, isFailure, isSuccess, settled, Success, type Response } from "./response";

describe("Failure", () => {
  it.each([
    ["a text", "boom", "Failure: boom"],
    ["an Error", new TypeError("bad input"), "Failure: TypeError: bad input"],
    ["a number", 404, "Failure: 404"],
    ["undefined", undefined, "Failure: undefined"],
    ["an object without a prototype", Object.create(null), "Failure: [object Object]"],
  ])("prints %s as its error's text", (_case, error, printed) => {
    expect(String(new Failure(error))).toBe(printed);
  });
});

describe("Failure's problem", () => {
  const timeout = Object.assign(new Error("timeout of 30000ms exceeded"), { isAxiosError: true, code: "ECONNABORTED" });

  it.each([
    ["a time-out", timeout, "timeout", true],
    ["an error describing itself", { toProblem: () => Problem.http(503) }, "http", true],
    ["a plain error", new TypeError("bad input"), "unexpected", false],
    ["a text", "boom", "unexpected", false],
  ])("reads %s from the error it is made with", (_case, error, kind, retryable) => {
    const failure = new Failure(error);
    expect(failure.problem).toEqual(problemOf(error));
    expect(failure.problem.kind).toBe(kind);
    expect(failure.retryable).toBe(retryable);
  });

  it("keeps its problem and its text when frozen", () => {
    const failure = new Failure(timeout) as { problem: Problem };
    expect(() => {
      failure.problem = Problem.offline;
    }).toThrow(TypeError);
    expect(String(failure)).toBe("Failure: Error: timeout of 30000ms exceeded");
  });
});

describe("Success and Failure", () => {
  it("cannot be changed after construction", () => {
    const success = new Success(1) as { value: number };
    const failure = new Failure("boom") as { error: unknown };
    expect(() => {
      success.value = 2;
    }).toThrow(TypeError);
    expect(() => {
      failure.error = "other";
    }).toThrow(TypeError);
  });

  it("narrows by kind and by the type guards", () => {
    const outcomes: Response<number>[] = [new Success(3), new Failure("boom")];
    const seen = outcomes.map((outcome) => {
      switch (outcome.kind) {
        case "success":
          return outcome.value + 1;
        case "failure":
          return String(outcome.error);
      }
    });
    expect(seen).toEqual([4, "boom"]);
    expect(outcomes.map(isSuccess)).toEqual([true, false]);
    expect(outcomes.map(isFailure)).toEqual([false, true]);
  });
});

describe("guard", () => {
  it("wraps the awaited value in a Success", async () => {
    const outcome = await guard(async () => 42);
    expect(outcome).toBeInstanceOf(Success);
    expect(isSuccess(outcome) && outcome.value).toBe(42);
  });

  it.each([
    ["a rejected promise", () => Promise.reject(new Error("offline"))],
    [
      "a synchronous throw",
      () => {
        throw new Error("offline");
      },
    ],
  ])("turns %s into a Failure holding what was thrown", async (_case, run) => {
    const outcome = await guard(run as () => Promise<never>);
    expect(outcome).toBeInstanceOf(Failure);
    expect(isFailure(outcome) && outcome.error).toEqual(new Error("offline"));
  });

  it("keeps a thrown non-Error as it was", async () => {
    const outcome = await guard<number>(() => Promise.reject("boom"));
    expect(String(outcome)).toBe("Failure: boom");
  });
});

describe("all", () => {
  it("gives the values in order when every result succeeded", () => {
    const outcome = all([new Success(1), new Success(2), new Success(3)]);
    expect(isSuccess(outcome) && outcome.value).toEqual([1, 2, 3]);
  });

  it("gives a Failure holding every result when any failed", () => {
    const results: Response<number>[] = [new Success(1), new Failure("boom"), new Success(3)];
    const outcome = all(results);
    expect(isFailure(outcome)).toBe(true);
    expect(isFailure(outcome) && outcome.error).toEqual(results);
    expect(isFailure(outcome) && outcome.error).not.toBe(results);
  });

  it("succeeds with an empty list when given none", () => {
    const outcome = all<number>([]);
    expect(isSuccess(outcome) && outcome.value).toEqual([]);
  });
});

describe("settled", () => {
  it("passes a call's response on", async () => {
    const outcome = await settled(() => Promise.resolve(new Success(3)));
    expect(isSuccess(outcome) && outcome.value).toBe(3);
  });

  it("turns a rejection into a Failure holding the error", async () => {
    const error = new Error("offline");
    const outcome = await settled<number>(() => Promise.reject(error));
    expect(isFailure(outcome) && outcome.error).toBe(error);
  });
});
