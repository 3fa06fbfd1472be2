import { currentFlavor, editionRules } from "@packages/app_flavor";

/** The gravone edition's login body, which only that edition shows, so it is not in the start-up bundle. */
export const loadGravoneLoginBody = () => import("./gravone_login_body");

/** Starts loading the running edition's own login body, so it is there when the login page opens. */
export function preloadLoginBody(): void {
  if (editionRules.hasGravoneLoginBody(currentFlavor())) void loadGravoneLoginBody().catch(() => undefined);
}
