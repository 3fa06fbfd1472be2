import type { Token } from "./token";

export type Builder<T> = (container: Container) => T;

type Registration =
  | { readonly kind: "value"; readonly value: unknown }
  | { readonly kind: "singleton"; readonly build: Builder<unknown>; instance?: { value: unknown }; building: boolean }
  | { readonly kind: "factory"; readonly build: Builder<unknown> };

export class ContainerError extends Error {
  override readonly name = "ContainerError";
}

/** Something that holds timers, listeners or streams and lets them go when the container is emptied. */
export interface Disposable {
  dispose(): unknown;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof value === "object" && value !== null && typeof (value as { dispose?: unknown }).dispose === "function";
}

type AnyToken = { readonly description: string };

function describe(type: AnyToken, name: string | undefined): string {
  return name === undefined ? type.description : `${type.description} named "${name}"`;
}

/**
 * The app's dependency container: each (type, optional name) pair holds a value, a singleton built at
 * its first resolution, or a factory built at every resolution. Start-up empties it and registers
 * everything again, so nothing resolved before a restart survives it.
 */
export class Container {
  // Keyed by token identity, then by name (undefined for an unnamed registration).
  private readonly registrations = new Map<AnyToken, Map<string | undefined, Registration>>();
  // Singletons in the order they were built, so that emptying disposes the newest first: a later one may
  // still use an earlier one while it lets go.
  private built: unknown[] = [];

  /** Told when a singleton's dispose fails; the other singletons are disposed all the same. */
  constructor(private readonly onDisposeError: (error: unknown) => void = (error) => console.error(error)) {}

  registerValue<T>(type: Token<T>, value: T, name?: string): void {
    this.add(type, name, { kind: "value", value });
  }

  registerSingleton<T>(type: Token<T>, build: Builder<T>, name?: string): void {
    this.add(type, name, { kind: "singleton", build, building: false });
  }

  registerFactory<T>(type: Token<T>, build: Builder<T>, name?: string): void {
    this.add(type, name, { kind: "factory", build });
  }

  isRegistered<T>(type: Token<T>, name?: string): boolean {
    return this.registrations.get(type)?.has(name) ?? false;
  }

  resolve<T>(type: Token<T>, name?: string): T {
    const registration = this.registrations.get(type)?.get(name);
    if (registration === undefined) {
      throw new ContainerError(`${describe(type, name)} is not registered`);
    }
    switch (registration.kind) {
      case "value":
        return registration.value as T;
      case "factory":
        return registration.build(this) as T;
      case "singleton": {
        if (registration.instance) return registration.instance.value as T;
        if (registration.building) {
          throw new ContainerError(`${describe(type, name)} depends on itself while it is being built`);
        }
        registration.building = true;
        try {
          // A builder that throws leaves nothing behind, so the next resolution tries again.
          const value = registration.build(this);
          registration.instance = { value };
          this.built.push(value);
          return value as T;
        } finally {
          registration.building = false;
        }
      }
    }
  }

  /**
   * Drops every registration and every object the container holds; the singletons it built that have a
   * `dispose()` are disposed, newest first. Registered values belong to whoever made them and are left alone.
   */
  reset(): void {
    const built = this.built;
    this.built = [];
    this.registrations.clear();
    for (const value of built.reverse()) {
      if (!isDisposable(value)) continue;
      try {
        const outcome = value.dispose();
        if (outcome instanceof Promise) outcome.catch(this.onDisposeError);
      } catch (error) {
        this.onDisposeError(error);
      }
    }
  }

  /** A separate container with registrations of its own, for a keeper that needs private scoping. */
  createScope(): Container {
    return new Container(this.onDisposeError);
  }

  private add(type: AnyToken, name: string | undefined, registration: Registration): void {
    let byName = this.registrations.get(type);
    if (!byName) {
      byName = new Map();
      this.registrations.set(type, byName);
    }
    if (byName.has(name)) {
      throw new ContainerError(`${describe(type, name)} is already registered`);
    }
    byName.set(name, registration);
  }
}
