import type { Token } from "./token";

export type Builder<T> = (container: Container) => T;

type Registration =
  | { readonly kind: "value"; readonly value: unknown }
  | { readonly kind: "singleton"; readonly build: Builder<unknown>; instance?: { value: unknown }; building: boolean }
  | { readonly kind: "factory"; readonly build: Builder<unknown> };

export class ContainerError extends Error {
  override readonly name = "ContainerError";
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
          return value as T;
        } finally {
          registration.building = false;
        }
      }
    }
  }

  /** Drops every registration and every object the container holds. */
  reset(): void {
    this.registrations.clear();
  }

  /** A separate container with registrations of its own, for a keeper that needs private scoping. */
  createScope(): Container {
    return new Container();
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
