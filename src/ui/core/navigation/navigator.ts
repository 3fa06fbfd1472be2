import { action, makeObservable, observable } from "mobx";
import type { NavigatorObserver } from "./navigator_observer";
import type { PageRoute } from "./page_route";
import type { RouteResult } from "./route_types";
import { toRouteArguments } from "./route_arguments";

export type { NavigatorObserver } from "./navigator_observer";

export type RouteGenerator = (name: string, args: unknown) => PageRoute;

export interface StackEntry {
  readonly id: number;
  readonly route: PageRoute;
  /** Settles the opener's promise with the page's result. */
  readonly complete: (result: unknown) => void;
}

/** Route names and arguments known only at run time: any name, any argument map. */
export type UntypedRoutes = Record<string, unknown>;

/** The route names of the map `M` (route names to argument types). */
export type RouteNameOf<M> = keyof M & string;

let nextEntryId = 1;

/**
 * The app's page stack over the route table. Covered pages stay mounted and keep their state; a push
 * answers a promise of the value the page hands back when it is popped.
 *
 * Over a typed route map `M`, `push` and its kin take only the map's names with their argument types;
 * names that arrive at run time (push messages, tables of sections) go through `pushNamed` and its kin,
 * and the route table checks their arguments when it reads them.
 */
export class Navigator<M extends object = UntypedRoutes> {
  entries: readonly StackEntry[] = [];
  private readonly observers: NavigatorObserver[];

  constructor(
    private readonly generate: RouteGenerator,
    observers: readonly NavigatorObserver[] = [],
  ) {
    this.observers = [...observers];
    makeObservable<Navigator<M>, "setEntries">(this, { entries: observable.ref, setEntries: action }, { name: "Navigator" });
  }

  get current(): PageRoute | undefined {
    return this.entries.at(-1)?.route;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Opens a route by name; fails (pushing nothing) when the arguments are not a map or a bottom-slide page cannot be built. */
  push<N extends RouteNameOf<M>>(name: N, args?: M[N]): Promise<RouteResult<M[N]> | undefined> {
    return this.pushNamed(name, args);
  }

  /** As `push`, for a name and arguments known only at run time. */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    let route: PageRoute;
    try {
      route = this.routeFor(name, args);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    return this.pushRoute<R>(route);
  }

  pushRoute<R = unknown>(route: PageRoute): Promise<R | undefined> {
    const previous = this.current;
    const { entry, result } = this.entry<R>(route);
    this.setEntries([...this.entries, entry]);
    for (const observer of this.observers) observer.didPush?.(route, previous);
    return result;
  }

  /** Closes the top page, handing `result` to its opener. Answers false when there is nothing to close. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.entries.at(-1);
    if (!top) return false;
    this.setEntries(this.entries.slice(0, -1));
    top.complete(result);
    for (const observer of this.observers) observer.didPop?.(top.route, this.current);
    return true;
  }

  /** Pops pages until `keep` answers true for the top one. */
  popUntil(keep: (route: PageRoute, index: number) => boolean): void {
    while (this.canPop) {
      const top = this.entries.at(-1);
      if (!top || keep(top.route, this.entries.length - 1)) return;
      this.pop();
    }
  }

  /** Replaces the top page by a new one; the old page's opener gets `result`. */
  pushReplacement<N extends RouteNameOf<M>>(name: N, args?: M[N], result?: unknown): Promise<RouteResult<M[N]> | undefined> {
    return this.pushReplacementNamed(name, args, result);
  }

  /** As `pushReplacement`, for a name and arguments known only at run time. */
  pushReplacementNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    let route: PageRoute;
    try {
      route = this.routeFor(name, args);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const old = this.entries.at(-1);
    const { entry, result: promise } = this.entry<R>(route);
    this.setEntries([...this.entries.slice(0, -1), entry]);
    old?.complete(result);
    for (const observer of this.observers) observer.didReplace?.(route, old?.route);
    return promise;
  }

  /**
   * Opens a route and closes every page below it down to the first one for which `keep` answers
   * true; with `() => false` the new page becomes the only one.
   */
  pushAndRemoveUntil<N extends RouteNameOf<M>>(
    name: N,
    args: M[N] | undefined,
    keep: (route: PageRoute) => boolean,
  ): Promise<RouteResult<M[N]> | undefined> {
    return this.pushNamedAndRemoveUntil(name, args, keep);
  }

  /** As `pushAndRemoveUntil`, for a name and arguments known only at run time. */
  pushNamedAndRemoveUntil<R = unknown>(name: string, args: unknown, keep: (route: PageRoute) => boolean): Promise<R | undefined> {
    let route: PageRoute;
    try {
      route = this.routeFor(name, args);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    return this.pushRouteAndRemoveUntil<R>(route, keep);
  }

  /** As `pushAndRemoveUntil`, with a route built by the caller (a page given other values than its route's). */
  pushRouteAndRemoveUntil<R = unknown>(route: PageRoute, keep: (route: PageRoute) => boolean): Promise<R | undefined> {
    const kept: StackEntry[] = [...this.entries];
    const removed: StackEntry[] = [];
    while (kept.length > 0) {
      const top = kept.at(-1);
      if (!top || keep(top.route)) break;
      removed.push(top);
      kept.pop();
    }
    const previous = kept.at(-1)?.route;
    const { entry, result } = this.entry<R>(route);
    this.setEntries([...kept, entry]);
    for (const gone of removed) {
      gone.complete(undefined);
      for (const observer of this.observers) observer.didRemove?.(gone.route, previous);
    }
    for (const observer of this.observers) observer.didPush?.(route, previous);
    return result;
  }

  /** The Android back button: closes the top page when there is one below it. */
  maybePop(): boolean {
    return this.pop();
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  private routeFor(name: string, args: unknown): PageRoute {
    toRouteArguments(args);
    return this.generate(name, args);
  }

  private entry<R>(route: PageRoute): { entry: StackEntry; result: Promise<R | undefined> } {
    let complete: (value: unknown) => void = () => undefined;
    const result = new Promise<R | undefined>((resolve) => {
      complete = (value) => resolve(value as R | undefined);
    });
    return { entry: { id: nextEntryId++, route, complete }, result };
  }

  private setEntries(entries: readonly StackEntry[]): void {
    this.entries = entries;
  }
}
