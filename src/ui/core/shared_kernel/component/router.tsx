import type { ReactNode } from "react";
import type { PageRoute, RouteKind, RouteSettings } from "@src/ui/core/navigation/page_route";
import { routeNotFoundPageLoader, type RouteEntry } from "@src/ui/core/navigation/route_definition";
import { LazyPageView } from "@src/ui/core/navigation/lazy_page_view";
import { toRouteArguments } from "@src/ui/core/navigation/route_arguments";
import { appRouteTable, developmentRouteTable } from "@src/ui/core/routes/app_routes";

export const routeNames: readonly string[] = appRouteTable.map((entry) => entry.name);

export function developmentRoutesEnabled(): boolean {
  if (import.meta.env.DEV || __APP_PACKAGE__.endsWith(".dev")) return true;
  return typeof window !== "undefined" && window.__QUARVO_TEST_HOOKS__ === true;
}

function findRoute(name: string): RouteEntry | undefined {
  const entry = appRouteTable.find((candidate) => candidate.name === name);
  if (entry !== undefined || !developmentRoutesEnabled()) return entry;
  return developmentRouteTable.find((candidate) => candidate.name === name);
}

function makeRoute(kind: RouteKind, settings: RouteSettings, build: () => ReactNode): PageRoute {
  return {
    kind,
    // Bottom-slide routes carry no settings, so navigation observers see no name for them.
    settings: kind === "bottomSlide" ? undefined : settings,
    pushedName: settings.name,
    build,
    opaque: kind !== "bottomSlide",
  };
}

const ignore = () => undefined;

/** The app's one route table: a route name and its argument map become a page route. */
export const Router = Object.freeze({
  /** Never answers nothing: an unknown name opens the not-found page. Arguments that are not a map throw. */
  generateRoute(settings: { readonly name: string; readonly arguments?: unknown }): PageRoute {
    const args = toRouteArguments(settings.arguments);
    const routeSettings: RouteSettings = { name: settings.name, arguments: args };
    const entry = findRoute(settings.name);
    if (entry === undefined) {
      routeNotFoundPageLoader.load().catch(ignore);
      return Router.basicRoute(routeSettings, () => <LazyPageView loader={routeNotFoundPageLoader} kind="plain" props={{}} />);
    }
    if (entry.kind === "bottomSlide") {
      // Built at once, so a wrong argument fails the push itself.
      const page = entry.build(args);
      entry.loader?.load().catch(ignore);
      return makeRoute("bottomSlide", routeSettings, () => page);
    }
    // The page's module starts loading with the push; its view shows the progress and any failure.
    entry.loader?.load().catch(ignore);
    return makeRoute(entry.kind, routeSettings, () => entry.build(args));
  },

  basicRoute(settings: RouteSettings, builder: () => ReactNode): PageRoute {
    return makeRoute("plain", settings, builder);
  },
});

export function generateRoute(name: string, args: unknown): PageRoute {
  return Router.generateRoute({ name, arguments: args });
}
