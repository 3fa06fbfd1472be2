import type { NavigatorObserver, ObservedRoute } from "@src/core/port/navigation_observer";
import { addressWithoutQuery } from "./crash_reporting";
import { crashReportingHub, type CrashReportingHub } from "./crash_reporting_hub";

function describe(route: ObservedRoute | undefined): { name?: string; args?: string } {
  const settings = route?.settings;
  if (!settings) return {};
  // Arguments may be stores or views: only their names and kinds go into a breadcrumb. Addresses
  // lose their query: a provider's redirect carries a one-time code there.
  const args = Object.entries(settings.arguments)
    .map(
      ([key, value]) =>
        `${key}: ${typeof value === "object" ? ((value as object | null)?.constructor?.name ?? "null") : addressWithoutQuery(String(value))}`,
    )
    .join(", ");
  return { name: addressWithoutQuery(settings.name), args };
}

/** Leaves a breadcrumb for every page change and names the crash-report scope after the current page. */
export class CrashReportingNavigatorObserver implements NavigatorObserver {
  constructor(private readonly hub: CrashReportingHub = crashReportingHub) {}

  didPush(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    this.record("push", previous, route);
  }

  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    this.record("pop", route, previous);
  }

  didReplace(route: ObservedRoute, old: ObservedRoute | undefined): void {
    this.record("replace", old, route);
  }

  didRemove(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    this.record("remove", route, previous);
  }

  private record(kind: string, from: ObservedRoute | undefined, to: ObservedRoute | undefined): void {
    const source = describe(from);
    const target = describe(to);
    this.hub.addBreadcrumb({
      category: "navigation",
      type: "navigation",
      message: kind,
      data: { from: source.name, to: target.name, fromArguments: source.args, toArguments: target.args },
    });
    if (target.name) this.hub.setTransactionName(target.name);
  }
}
