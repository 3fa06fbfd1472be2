import type { ReactNode } from "react";

/** How a page is shown: over the whole screen, as a full-screen dialog, or sliding up from the bottom. */
export type KitRouteKind = "plain" | "fullScreenDialog" | "bottomSlide";

/** A page the kit pushes itself, outside the app's route table; the app's navigator takes it as it is. */
export interface KitPageRoute {
  readonly kind: KitRouteKind;
  readonly settings: { readonly name: string; readonly arguments: Readonly<Record<string, unknown>> } | undefined;
  readonly pushedName: string;
  readonly build: () => ReactNode;
  readonly opaque: boolean;
}

/** What the kit's pages need of the app's navigator, which the app hands in. */
export interface KitNavigator {
  readonly canPop: boolean;
  pushRoute<R = unknown>(route: KitPageRoute): Promise<R | undefined>;
  /** Closes the top page, handing `result` to its opener. */
  pop(result?: unknown): boolean;
}

/** A plain page route of the given name, for a kit page pushed directly. */
export function kitPageRoute(name: string, build: () => ReactNode, kind: KitRouteKind = "plain"): KitPageRoute {
  return { kind, settings: { name, arguments: {} }, pushedName: name, build, opaque: kind !== "bottomSlide" };
}
