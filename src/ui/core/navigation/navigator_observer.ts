import type { PageRoute } from "./page_route";

/** Told of every change of the page stack (crash-reporting breadcrumbs, analytics screen views). */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previous: PageRoute | undefined): void;
  didPop?(route: PageRoute, previous: PageRoute | undefined): void;
  didReplace?(route: PageRoute, old: PageRoute | undefined): void;
  didRemove?(route: PageRoute, previous: PageRoute | undefined): void;
}
