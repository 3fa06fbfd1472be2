/*
 * Drives the notice from a failed load through two retries, against a MobX-observable repository
 * whose fetch stays pending until the test answers it. Holding the fetch open shows the notice
 * mid-retry; the answer then sets the load state that the observer component redraws from.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { MovementLoadState } from "@packages/container_domain";
import { MovementLoadNotice } from "./movement_load_notice";

/** A repository whose next fetch answers when the test says, loading or failing. */
function repositoryStandIn(state: MovementLoadState) {
  // Does nothing until a fetch replaces it; each later fetch takes it over, so an answer settles
  // the latest one.
  let answer: (loaded: boolean) => void = () => undefined;
  const repository = makeAutoObservable({
    loadState: state,
    fetches: 0,
    fetchRemoteContainerActivity() {
      repository.fetches += 1;
      return new Promise<never>((resolve) => {
        answer = (loaded) => {
          // Set before the promise resolves, so the load state is already final when the notice's
          // `finally` ends the retry.
          runInAction(() => (repository.loadState = loaded ? "loaded" : "failed"));
          resolve(undefined as never);
        };
      });
    },
  });
  // The async `act` also flushes that `finally`, which brings the button back for the next click.
  return { repository, answer: (loaded: boolean) => act(async () => answer(loaded)) };
}

describe("MovementLoadNotice", () => {
  it("says nothing while the movements load or have loaded", () => {
    render(<MovementLoadNotice repository={repositoryStandIn("notLoaded").repository} />);
    expect(screen.queryByTestId("movements-load-failed")).toBeNull();
  });

  it("offers a retry after a failed load, once at a time, and goes when the retry loads the list", async () => {
    const { repository, answer } = repositoryStandIn("failed");
    render(<MovementLoadNotice repository={repository} />);
    expect(screen.getByTestId("movements-load-failed")).toHaveTextContent("load_failed.movements");
    fireEvent.click(screen.getByTestId("movements-load-failed-retry"));
    expect(screen.queryByTestId("movements-load-failed-retry")).toBeNull();
    expect(repository.fetches).toBe(1);
    await answer(false);
    fireEvent.click(screen.getByTestId("movements-load-failed-retry"));
    await answer(true);
    expect(repository.fetches).toBe(2);
    // The Snackbar keeps its content mounted until its closing transition ends, so this waits in
    // real time.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByTestId("movements-load-failed")).toBeNull();
  });
});
