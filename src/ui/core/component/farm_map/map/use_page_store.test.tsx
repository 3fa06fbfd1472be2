/*
 * Checks that usePageStore copes with the double render and double mount of StrictMode. A page
 * pushes the store it gets at each render into a list, while the store counts its starts and
 * disposals. The test reads those counts after mounting and again after unmounting.
 */
import { StrictMode } from "react";
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Container, token } from "@packages/container";
import { usePageStore, type PageStore } from "./use_page_store";

class CountingStore implements PageStore {
  static made = 0;
  running = 0;
  readonly sync = vi.fn();
  private synced = false;
  constructor() {
    CountingStore.made += 1;
  }
  start(): void {
    this.running += 1;
    // The flag outlives dispose, so StrictMode's start, dispose, start takes running through 1, 0,
    // 1 and calls sync once.
    if (!this.synced) this.sync();
    this.synced = true;
  }
  dispose(): void {
    this.running -= 1;
  }
}

const StoreToken = token<CountingStore>("CountingStore");

describe("usePageStore", () => {
  it("under StrictMode keeps one store running and starts its work once; unmounting stops it", () => {
    const container = new Container();
    container.registerFactory(StoreToken, () => new CountingStore());
    const used: CountingStore[] = [];
    function Page() {
      used.push(usePageStore(container, StoreToken));
      return null;
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    const store = used.at(-1)!;
    expect(new Set(used).size).toBe(1);
    expect(store.running).toBe(1);
    expect(store.sync).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(store.running).toBe(0);
  });
});
