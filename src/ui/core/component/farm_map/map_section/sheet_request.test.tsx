/*
 * Runs the request hook outside any sheet and checks when it asks, when it aborts and which answer
 * it keeps. The first test records the signal of each call, to tell live requests from aborted
 * ones. The second holds the answer back until the key has gone.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useSheetRequest } from "./sheet_request";

describe("useSheetRequest", () => {
  it("asks once per opened object, however often the sheet is rebuilt, and aborts when it closes", async () => {
    const signals: AbortSignal[] = [];
    const run = vi.fn((signal: AbortSignal) => {
      signals.push(signal);
      return Promise.resolve("crops");
    });
    const { result, rerender, unmount } = renderHook(({ id }: { id: string }) => useSheetRequest(id, (signal) => run(signal)), {
      initialProps: { id: "field-1" },
    });
    // StrictMode's remount aborts the first request and asks again: at most one request is live.
    const live = () => signals.filter((signal) => !signal.aborted);
    // Lets the resolved promise's callback run, so that its state update lands inside act.
    await act(async () => {});
    expect(result.current).toEqual({ status: "done", value: "crops" });
    expect(live()).toHaveLength(1);
    const opened = live()[0];
    const asked = run.mock.calls.length;
    rerender({ id: "field-1" });
    rerender({ id: "field-1" });
    expect(run).toHaveBeenCalledTimes(asked);
    expect(live()).toEqual([opened]);
    rerender({ id: "field-2" });
    // The stored answer still carries the key field-1, which no longer matches, so the hook
    // reports waiting without a render that shows the old value.
    expect(result.current.status).toBe("waiting");
    expect(run).toHaveBeenCalledTimes(asked + 1);
    expect(opened!.aborted).toBe(true);
    expect(live()).toEqual([signals.at(-1)]);
    unmount();
    expect(live()).toEqual([]);
  });

  it("drops the answer of a request aborted before it came", async () => {
    let answer: (value: string) => void = () => undefined;
    const { result, rerender } = renderHook(
      ({ id }: { id: string | undefined }) => useSheetRequest(id, () => new Promise<string>((resolve) => (answer = resolve))),
      { initialProps: { id: "equipment-1" as string | undefined } },
    );
    // The live request's resolver, kept so that it can be called after the abort.
    const late = answer;
    rerender({ id: undefined });
    await act(async () => late("old"));
    expect(result.current.status).toBe("waiting");
  });
});
