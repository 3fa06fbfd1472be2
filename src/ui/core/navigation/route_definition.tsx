import type { ComponentType, ReactNode } from "react";
import { LazyPageView } from "./lazy_page_view";
import { PageLoader, retryingImport } from "./page_loader";
import type { RouteKind } from "./page_route";
import { ArgumentReader, type RouteArguments } from "./route_arguments";

export type { NoArgs, PendingRecord, Returns, RouteResult } from "./route_types";

/** Reads a push's argument map into the page's values; a value of the wrong type throws a `RouteArgumentError`. */
export type ArgumentsRead<A, P> = (args: ArgumentReader<A>) => P;

/**
 * A route's argument reader kept in a module of its own, loaded with the route's page: the route
 * table at start-up holds only the name. See `readersIn`.
 */
export interface ReaderOnDemand<R> {
  readonly load: () => Promise<R>;
}

/** A route's reader: at hand, or loaded with its page. */
export type RouteReader<A, P> = ArgumentsRead<A, P> | ReaderOnDemand<ArgumentsRead<A, P>>;

/** The kinds of route whose arguments may be read once the page has loaded; a bottom-slide route reads them at the push. */
export type PageBuiltKind = Exclude<RouteKind, "bottomSlide">;

/** The readers of a route module's map `M`, in the module that loads with its pages (`satisfies RouteReaders<M>`). */
export type RouteReaders<M> = { readonly [N in keyof M & string]?: ArgumentsRead<M[N], object> };

/** One route as its subsystem declares it, for the arguments `A`. */
export interface RouteDeclaration<A> {
  readonly kind: RouteKind;
  /** Makes the page's view; a reader at hand reads the arguments here, one loaded with the page when it is drawn. */
  readonly build: (name: string, args: ArgumentReader<A>) => ReactNode;
  /** Reads the arguments into the page's values, loading the reader where it comes with the page (not the page). */
  readonly read: (args: ArgumentReader<A>) => Promise<object>;
  /** Loads the page's module, for a page that is not in the start-up bundle. */
  readonly loader?: PageLoader<unknown>;
  /** A page the app does not have yet: the stand-in shows in its place. */
  readonly pending?: boolean;
}

/** One route of the app's table. */
export interface RouteEntry<N extends string = string> {
  readonly name: N;
  readonly kind: RouteKind;
  /** Reads the argument map and makes the page's view; throws on an argument of the wrong type. */
  readonly build: (args: RouteArguments) => ReactNode;
  /** Reads the argument map into the page's values as the page would; a wrong argument rejects with its `RouteArgumentError`. */
  readonly readArguments: (args: RouteArguments) => Promise<object>;
  readonly loader?: PageLoader<unknown>;
  readonly pending: boolean;
}

export type RouteEntries<M> = { readonly [N in keyof M & string]: RouteEntry<N> };

/** The reader of a route that reads no arguments. */
export const noArguments = (): Record<string, never> => ({});

const importUnavailablePages = retryingImport(() => import("@src/ui/core/shared_kernel/component/unavailable_page"));
/** The page of the routes the app does not have yet, and of a name it does not know. */
export const unavailablePageLoader = new PageLoader(() => importUnavailablePages().then((module) => module.UnavailablePage));
export const routeNotFoundPageLoader = new PageLoader(() => importUnavailablePages().then((module) => module.RouteNotFoundPage));

const isOnDemand = <A, P>(read: RouteReader<A, P>): read is ReaderOnDemand<ArgumentsRead<A, P>> => typeof read !== "function";

function readAtHand<A, P>(read: ArgumentsRead<A, P>): (args: ArgumentReader<A>) => Promise<P> {
  return (args) => new Promise((resolve) => resolve(read(args)));
}

/**
 * A page whose reader came with it: it reads its route's arguments at every build, so that a wrong
 * one throws where the page would be drawn and the error view takes its place, as with a reader at hand.
 */
function readingPage<A, P extends object>(
  read: ArgumentsRead<A, P>,
  Page: ComponentType<P>,
): ComponentType<{ readonly args: ArgumentReader<A> }> {
  const RoutePage = ({ args }: { readonly args: ArgumentReader<A> }) => <Page {...read(args)} />;
  RoutePage.displayName = Page.displayName ?? Page.name;
  return RoutePage;
}

/**
 * A route whose page the app does not have yet: its arguments are still read and checked, at the
 * push for a bottom-slide route, else when the stand-in is drawn.
 */
export function pendingPage<A>(kind?: RouteKind, read?: ArgumentsRead<A, Readonly<Record<string, unknown>>>): RouteDeclaration<A>;
export function pendingPage<A>(kind?: PageBuiltKind, read?: RouteReader<A, Readonly<Record<string, unknown>>>): RouteDeclaration<A>;
export function pendingPage<A>(
  kind: RouteKind = "plain",
  read: RouteReader<A, Readonly<Record<string, unknown>>> = noArguments,
): RouteDeclaration<A> {
  if (!isOnDemand(read)) {
    return {
      kind,
      pending: true,
      loader: unavailablePageLoader,
      read: readAtHand(read),
      build: (name, args) => <LazyPageView loader={unavailablePageLoader} kind={kind} props={{ name, kind, args: read(args) }} />,
    };
  }
  const loader = new PageLoader(() =>
    Promise.all([read.load(), unavailablePageLoader.load()]).then(([reader, UnavailablePage]) => {
      const StandIn = ({ name, args }: { readonly name: string; readonly args: ArgumentReader<A> }) => (
        <UnavailablePage name={name} kind={kind} args={reader(args)} />
      );
      return StandIn;
    }),
  );
  return {
    kind,
    pending: true,
    loader,
    read: (args) => read.load().then((reader) => reader(args)),
    build: (name, args) => <LazyPageView loader={loader} kind={kind} props={{ name, args }} />,
  };
}

/** A route whose page is in the start-up bundle. */
export function bundledPage<A, P extends object>(kind: RouteKind, read: ArgumentsRead<A, P>, Page: ComponentType<P>): RouteDeclaration<A> {
  return { kind, read: readAtHand(read), build: (_name, args) => <Page {...read(args)} /> };
}

/**
 * A route whose page's module is loaded when the route is first opened: `load` imports the module
 * (`() => import("…")`), `page` picks the page from it. A reader on demand (`readersIn`) loads beside
 * the page; a bottom-slide route reads its arguments at the push, so its reader is at hand.
 */
export function lazyPage<A, P extends object, Module>(
  kind: RouteKind,
  read: ArgumentsRead<A, P>,
  load: () => Promise<Module>,
  page: (module: Module) => ComponentType<P>,
): RouteDeclaration<A>;
export function lazyPage<A, P extends object, Module>(
  kind: PageBuiltKind,
  read: RouteReader<A, P>,
  load: () => Promise<Module>,
  page: (module: Module) => ComponentType<P>,
): RouteDeclaration<A>;
/* #__NO_SIDE_EFFECTS__ */
export function lazyPage<A, P extends object, Module>(
  kind: RouteKind,
  read: RouteReader<A, P>,
  load: () => Promise<Module>,
  page: (module: Module) => ComponentType<P>,
): RouteDeclaration<A> {
  const importModule = retryingImport(load);
  if (!isOnDemand(read)) {
    const loader = new PageLoader(() => importModule().then(page));
    return {
      kind,
      loader,
      read: readAtHand(read),
      build: (_name, args) => <LazyPageView loader={loader} kind={kind} props={read(args)} />,
    };
  }
  const loader = new PageLoader(() =>
    Promise.all([read.load(), importModule().then(page)]).then(([reader, Page]) => readingPage(reader, Page)),
  );
  return {
    kind,
    loader,
    read: (args) => read.load().then((reader) => reader(args)),
    build: (_name, args) => <LazyPageView loader={loader} kind={kind} props={{ args }} />,
  };
}

/**
 * The argument readers of a route module, in a module of their own that loads with the first of its
 * pages to open: `readersIn(() => import("./x_route_readers"), (module) => module.xRouteReaders)`
 * answers, per route name, the reader to hand to `lazyPage` or `pendingPage`. A failed load is tried
 * again at the next open.
 */
/* #__NO_SIDE_EFFECTS__ */
export function readersIn<Module, T>(load: () => Promise<Module>, pick: (module: Module) => T) {
  const importReaders = retryingImport(load);
  return <N extends keyof T>(name: N): ReaderOnDemand<T[N]> => ({ load: () => importReaders().then((module) => pick(module)[name]) });
}

/**
 * A subsystem's routes, for its map `M` of route names to argument types: every name of the map has
 * one declaration, and each declaration reads only the keys the map gives it, with their types.
 */
// Pure, so that a table nobody reads (the development pages' in a production build) drops out.
/* #__NO_SIDE_EFFECTS__ */
export function defineRoutes<M>(declarations: { readonly [N in keyof M & string]: RouteDeclaration<M[N]> }): RouteEntries<M> {
  const entries: Record<string, RouteEntry> = {};
  // Each declaration was checked against its own arguments above; at run time every reader is the same.
  for (const [name, declaration] of Object.entries(declarations) as [string, RouteDeclaration<RouteArguments>][]) {
    entries[name] = {
      name,
      kind: declaration.kind,
      loader: declaration.loader,
      pending: declaration.pending === true,
      build: (args) => declaration.build(name, new ArgumentReader(args)),
      readArguments: (args) => declaration.read(new ArgumentReader(args)),
    };
  }
  return Object.freeze(entries) as RouteEntries<M>;
}
