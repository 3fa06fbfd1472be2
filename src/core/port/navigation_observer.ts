/** How a route covers the page below it. */
export type RouteKind = "plain" | "fullScreenDialog" | "bottomSlide";

/** What observers of the page stack see of a route: its kind, and its name and arguments when it shows them. */
export interface ObservedRoute {
  readonly kind: RouteKind;
  /** Absent for bottom-slide routes: observers see no name for them. */
  readonly settings: { readonly name: string; readonly arguments: Readonly<Record<string, unknown>> } | undefined;
}

/** Told of every change of the page stack (crash-reporting breadcrumbs, analytics screen views). */
export interface NavigatorObserver<Route extends ObservedRoute = ObservedRoute> {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didReplace?(route: Route, old: Route | undefined): void;
  didRemove?(route: Route, previous: Route | undefined): void;
}
