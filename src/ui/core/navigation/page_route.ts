import type { ReactNode } from "react";
import type { RouteArguments } from "./route_arguments";

import type { RouteKind } from "@src/core/port/navigation_observer";

export type { RouteKind };

export interface RouteSettings {
  readonly name: string;
  readonly arguments: RouteArguments;
}

/** A page on the navigator's stack. */
export interface PageRoute {
  readonly kind: RouteKind;
  /** Absent for bottom-slide routes: observers see no name for them. */
  readonly settings: RouteSettings | undefined;
  /** The name the route was pushed with, also for routes that hide it from observers. */
  readonly pushedName: string;
  /**
   * Builds the page. Plain and full-screen dialog routes run it at every build of their content, so
   * a wrong argument shows the error view in the page's place; bottom-slide routes hand a page made
   * when the route was generated.
   */
  readonly build: () => ReactNode;
  /** Whether the page below stays painted. */
  readonly opaque: boolean;
}
