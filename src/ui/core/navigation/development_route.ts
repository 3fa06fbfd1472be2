import type { NavigatorObserver } from "./navigator_observer";
import type { PageRoute } from "./page_route";

/**
 * The page an address asks for with `?route=` (for example `?route=DesignKitPage`), or none. Only a
 * development build reads it: a shipped app opened from a link with the parameter starts as usual,
 * even where the browser tests switched on their hooks (they push development pages by code).
 */
export function requestedRoute(search: string, development: boolean = import.meta.env.DEV): string | undefined {
  if (!development) return undefined;
  const name = new URLSearchParams(search).get("route")?.trim();
  return name === undefined || name === "" ? undefined : name;
}

let opened = false;

/**
 * Opens the page an address asked for once start-up has shown its first page (the splash hands over
 * by replacing the whole stack, so an earlier push would be swept away). A page that needs a logged
 * user waits until `ready` says there is one: the login restarts the app, and the next start's first
 * page takes it. Once per page load: later restarts do not open it again.
 */
export class RequestedRouteOpener implements NavigatorObserver {
  constructor(
    private readonly name: string,
    private readonly startRouteName: string,
    private readonly open: (name: string) => void,
    private readonly ready: () => boolean = () => true,
  ) {}

  didPush(route: PageRoute): void {
    this.arrived(route);
  }

  didReplace(route: PageRoute): void {
    this.arrived(route);
  }

  private arrived(route: PageRoute): void {
    if (opened || route.pushedName === this.startRouteName || route.pushedName === this.name || !this.ready()) return;
    opened = true;
    // After the navigator has finished the change it is telling of.
    queueMicrotask(() => this.open(this.name));
  }
}

/** @internal tests start from a fresh page load. */
export function forgetRequestedRoute(): void {
  opened = false;
}
