import type { NavigatorObserver as StackObserver } from "@src/core/port/navigation_observer";
import type { PageRoute } from "./page_route";

/** Told of every change of the page stack, with the routes as the navigator holds them. */
export type NavigatorObserver = StackObserver<PageRoute>;
