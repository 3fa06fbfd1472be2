import type { Builder, Container } from "@packages/container";
import { AccessService, AccessServiceToken, type AccessApi, type AppModeSource } from "./access_service";
import { DrawerSectionVisibilityTrackerToken } from "./drawer_section_visibility_tracker";

// Apart from the other registrations: only a session uses it, and it is not in the start-up bundle.
export interface AccessCollaborators {
  /** The REST calls of the user's roles and store models. */
  readonly api: Builder<AccessApi>;
  /** The app mode that decides some sections. */
  readonly appMode: Builder<AppModeSource>;
}

/** What the user may see and do, over the drawer sections registered by `registerDrawerSections`. */
export function registerAccess(container: Container, collaborators: AccessCollaborators): void {
  container.registerSingleton(
    AccessServiceToken,
    (c) => new AccessService(collaborators.api(c), c.resolve(DrawerSectionVisibilityTrackerToken), collaborators.appMode(c)),
  );
}
