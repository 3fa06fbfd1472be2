import { action, makeObservable, observable } from "mobx";
import { token, type Container } from "@packages/container";
import type { Farm } from "@packages/farm";
import type { AppInitializerCollaborators } from "./app_initializer";

/** The initializer's collaborators that only a session uses. */
export type SessionCollaborators = Pick<
  AppInitializerCollaborators,
  | "mainStore"
  | "accessService"
  | "productStore"
  | "stableRepository"
  | "stableActivityRepository"
  | "breedRepository"
  | "animalRepository"
  | "staffService"
  | "userCache"
  | "appConfigService"
  | "containerActivityRepository"
  | "loadRepository"
  | "ipInformationService"
  | "defaultCameraPositionService"
  | "alertStore"
>;

/** What the registered session services offer the start-up's own services. */
export interface SessionScope {
  /** Resolves the initializer's session collaborators: the container's singletons. */
  readonly initializerCollaborators: () => SessionCollaborators;
  /** The farm of the main store, which the main store's first use builds. */
  readonly loadedFarm: () => Farm | undefined;
}

/** Loads the session module and registers its services into a container; answers what they offer. */
export type SessionRegistration = (container: Container) => Promise<SessionScope>;

export type SessionServicesStatus = "unregistered" | "registering" | "registered" | "failed";

/**
 * What only a signed-in start-up uses: the REST facade, the main store and the farm's services and
 * repositories. The login page needs none of it, so its code is not in the start-up bundle: it is
 * loaded, and registered into the start-up's container, when start-up finds a session or a page
 * outside the start-up bundle opens. Until then none of its tokens is registered.
 */
export class SessionServices {
  status: SessionServicesStatus = "unregistered";
  private registering: Promise<SessionScope> | undefined;
  private scope: SessionScope | undefined;

  constructor(
    private readonly container: Container,
    private readonly register: SessionRegistration,
  ) {
    makeObservable<SessionServices, "setStatus">(this, { status: observable, setStatus: action }, { name: "SessionServices" });
  }

  /** Registers the services once; a failed load is not kept, so the next call tries again. */
  ready(): Promise<SessionScope> {
    if (this.registering !== undefined) return this.registering;
    this.setStatus("registering");
    let attempt: Promise<SessionScope>;
    try {
      attempt = this.register(this.container);
    } catch (error) {
      attempt = Promise.reject(error as Error);
    }
    this.registering = attempt.then(
      (scope) => {
        this.scope = scope;
        this.setStatus("registered");
        return scope;
      },
      (error: unknown) => {
        this.registering = undefined;
        this.setStatus("failed");
        throw error;
      },
    );
    return this.registering;
  }

  /** The registered services, or none while they are not. */
  get current(): SessionScope | undefined {
    return this.scope;
  }

  private setStatus(status: SessionServicesStatus): void {
    this.status = status;
  }
}

export const SessionServicesToken = token<SessionServices>("SessionServices");
