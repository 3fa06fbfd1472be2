import type { Farm } from "@packages/farm";

/** What services outside the main store read of it. */
export interface MainStoreView {
  readonly farm: Farm | undefined;
}
