import type { ComponentType, ReactNode } from "react";
import { LazyPageView } from "./lazy_page_view";
import { PageLoader, retryingImport } from "./page_loader";
import type { RouteKind } from "./page_route";
import { ArgumentReader, type RouteArguments } from "./route_arguments";

export type { NoArgs, PendingRecord, Returns, RouteResult } from "./route_types";

/** Reads a push's argument map into the page's values; a value of the wrong type throws a `RouteArgumentError`. */
export type ArgumentsRead<A, P> = (args: ArgumentReader<A>) => P;

/** One route as its subsystem declares it, for the arguments `A`. */
export interface RouteDeclaration<A> {
  readonly kind: RouteKind;
  /** Reads the arguments and makes the page's view. */
  readonly build: (name: string, args: ArgumentReader<A>) => ReactNode;
  /** Loads the page's module, for a page that is not in the start-up bundle. */
  readonly loader?: PageLoader<unknown>;
}

/** One route of the app's table. */
export interface RouteEntry<N extends string = string> {
  readonly name: N;
  readonly kind: RouteKind;
  /** Reads the argument map and makes the page's view; throws on an argument of the wrong type. */
  readonly build: (args: RouteArguments) => ReactNode;
  readonly loader?: PageLoader<unknown>;
}

export type RouteEntries<M> = { readonly [N in keyof M & string]: RouteEntry<N> };

/** The reader of a route that reads no arguments. */
export const noArguments = (): Record<string, never> => ({});

const importUnavailablePages = retryingImport(() => import("@src/ui/core/shared_kernel/component/unavailable_page"));
/** The page of the routes the app does not have yet, and of a name it does not know. */
export const unavailablePageLoader = new PageLoader(() => importUnavailablePages().then((module) => module.UnavailablePage));
export const routeNotFoundPageLoader = new PageLoader(() => importUnavailablePages().then((module) => module.RouteNotFoundPage));

/** A route whose page the app does not have yet: its arguments are still read and checked, at the push. */
export function pendingPage<A>(
  kind: RouteKind = "plain",
  read: ArgumentsRead<A, Readonly<Record<string, unknown>>> = noArguments,
): RouteDeclaration<A> {
  return {
    kind,
    loader: unavailablePageLoader,
    build: (name, args) => <LazyPageView loader={unavailablePageLoader} kind={kind} props={{ name, kind, args: read(args) }} />,
  };
}

/** A route whose page is in the start-up bundle. */
export function bundledPage<A, P extends object>(kind: RouteKind, read: ArgumentsRead<A, P>, Page: ComponentType<P>): RouteDeclaration<A> {
  return { kind, build: (_name, args) => <Page {...read(args)} /> };
}

/**
 * A route whose page's module is loaded when the route is first opened: `load` imports the module
 * (`() => import("…")`), `page` picks the page from it.
 */
/* #__NO_SIDE_EFFECTS__ */
export function lazyPage<A, P extends object, Module>(
  kind: RouteKind,
  read: ArgumentsRead<A, P>,
  load: () => Promise<Module>,
  page: (module: Module) => ComponentType<P>,
): RouteDeclaration<A> {
  const importModule = retryingImport(load);
  const loader = new PageLoader(() => importModule().then(page));
  return { kind, loader, build: (_name, args) => <LazyPageView loader={loader} kind={kind} props={read(args)} /> };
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
      build: (args) => declaration.build(name, new ArgumentReader(args)),
    };
  }
  return Object.freeze(entries) as RouteEntries<M>;
}
