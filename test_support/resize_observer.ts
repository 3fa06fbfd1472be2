import { vi } from "vitest";

/** A ResizeObserver that never reports, for jsdom, which has none, until the test's globals are restored. */
export function stubResizeObserver(): void {
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
}
