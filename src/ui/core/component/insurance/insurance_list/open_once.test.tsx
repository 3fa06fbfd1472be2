/*
 * Drives a bare observable store through two reads per case and counts how often the hook calls
 * `open`. StrictMode wraps each render, so the effect's doubled run in development is covered as
 * well.
 */
import { StrictMode, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import type { PolicyListState } from "./observable";
import { useOpenWhenNoPolicy } from "./open_once";

const strict = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;

describe("the products dialog of a farm without policies", () => {
  it.each([
    ["a read with no policy opens it once, under StrictMode, however often it settles", "loaded", [], 1],
    ["a failed read opens nothing", "failed", [], 0],
    ["a farm with a policy is not shown it", "loaded", [{}], 0],
  ] as const)("%s", (_case, settled, policies, times) => {
    const store = observable({ state: "loading" as PolicyListState, policies: [] as readonly unknown[] });
    const open = vi.fn();
    renderHook(() => useOpenWhenNoPolicy(store, open), { wrapper: strict });
    // The list is empty here but still loading, which must not count as a farm without policies.
    expect(open).not.toHaveBeenCalled();
    // Going back to "loading" makes the observed condition false and then true again, so in the
    // first case only the hook's ref prevents a second opening.
    for (let read = 0; read < 2; read++) {
      act(() => runInAction(() => Object.assign(store, { state: "loading" })));
      act(() => runInAction(() => Object.assign(store, { state: settled, policies })));
    }
    expect(open).toHaveBeenCalledTimes(times);
  });
});
