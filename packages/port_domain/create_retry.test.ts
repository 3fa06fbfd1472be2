import { describe, expect, it, vi } from "vitest";
import { createAttempt, CreateRetry, findCreated, outcomeUnknown } from "./create_retry";
import { Problem } from "./problem";
import { Failure, isSuccess, Success, type Response } from "./response";

const failing = (problem: Problem) => async () => new Failure<string>({ toProblem: () => problem });
const created = (value: string) => async () => new Success(value);

function retryFinding(answers: Response<string | undefined>[]) {
  const find = vi.fn(async (_attempts: readonly string[]) => answers.shift() ?? new Success(undefined));
  return { retry: new CreateRetry<string, string>(find), find };
}

describe("outcomeUnknown", () => {
  it.each<[string, Problem, boolean]>([
    ["no answer in time", Problem.timeout, true],
    ["a dropped connection", Problem.offline, true],
    ["an answer cut short", Problem.unreadable(new Error("cut")), true],
    ["a refusal", Problem.http(500), false],
    ["a refusal of the body", Problem.http(422), false],
    ["a cancelled request", Problem.cancelled, false],
    ["a fault of the app", Problem.unexpected, false],
  ])("%s: %s", (_case, problem, unknown) => {
    expect(outcomeUnknown(problem)).toBe(unknown);
  });
});

describe("CreateRetry", () => {
  it("looks for nothing after a create that succeeded or was refused", async () => {
    const { retry, find } = retryFinding([]);
    await retry.create("first", created("7001"));
    await retry.create("second", failing(Problem.http(500)));
    expect(retry.waiting).toBe(false);
    expect(await retry.lookFor()).toEqual(new Success(false));
    expect(find).not.toHaveBeenCalled();
  });

  it("looks for every lost try, and answers the record found instead of sending once it is adopted", async () => {
    const { retry, find } = retryFinding([new Success("7001")]);
    await retry.create("first", failing(Problem.timeout));
    await retry.create("second", failing(Problem.offline));
    expect(await retry.lookFor()).toEqual(new Success(true));
    expect(find).toHaveBeenCalledWith(["first", "second"]);
    retry.adopt();
    const send = vi.fn(created("7002"));
    expect(await retry.create("third", send)).toEqual(new Success("7001"));
    expect(send).not.toHaveBeenCalled();
    // Adopted once: the next create sends.
    expect(await retry.create("fourth", send)).toEqual(new Success("7002"));
    expect(retry.waiting).toBe(false);
  });

  it("sends after a look that found nothing, or once the record found is not wanted", async () => {
    const { retry, find } = retryFinding([new Success(undefined), new Success("7001")]);
    await retry.create("first", failing(Problem.timeout));
    expect(await retry.lookFor()).toEqual(new Success(false));
    expect(retry.waiting).toBe(false);
    await retry.create("second", failing(Problem.unreadable(new Error("cut"))));
    expect(await retry.lookFor()).toEqual(new Success(true));
    retry.dismiss();
    retry.adopt();
    const send = vi.fn(created("7002"));
    expect(await retry.create("third", send)).toEqual(new Success("7002"));
    expect(find).toHaveBeenCalledTimes(2);
  });

  it("keeps the lost try when the look fails, and looks again next time", async () => {
    const { retry, find } = retryFinding([new Failure(new Error("reload refused"))]);
    await retry.create("first", failing(Problem.timeout));
    const looked = await retry.lookFor();
    expect(isSuccess(looked)).toBe(false);
    expect(retry.waiting).toBe(true);
    expect(await retry.lookFor()).toEqual(new Success(false));
    expect(find).toHaveBeenCalledTimes(2);
  });
});

describe("findCreated", () => {
  type Note = { readonly id?: number; readonly title: string };
  const sameTitle = (record: Note, sent: Note) => record.title === sent.title;
  const before: Note[] = [{ id: 1, title: "Cancello" }, { title: "unsaved" }];
  const attempt = createAttempt<Note>({ title: "Cancello" }, before);

  it("answers the record like the one sent that was not there before, never one of those known", async () => {
    const read = Promise.resolve(
      new Success<Note[]>([{ id: 1, title: "Cancello" }, { id: 2, title: "Fosso" }, { title: "Cancello" }, { id: 3, title: "Cancello" }]),
    );
    expect(await findCreated(read, [attempt], sameTitle)).toEqual(new Success({ id: 3, title: "Cancello" }));
  });

  it("answers none when only known records are alike, and the read's failure when it fails", async () => {
    expect(await findCreated(Promise.resolve(new Success<Note[]>([{ id: 1, title: "Cancello" }])), [attempt], sameTitle)).toEqual(
      new Success(undefined),
    );
    const failed = await findCreated(Promise.resolve(new Failure<Note[]>(new Error("500"))), [attempt], sameTitle);
    expect(isSuccess(failed)).toBe(false);
  });
});
