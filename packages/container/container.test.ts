import { describe, expect, it, vi } from "vitest";
import { Container, ContainerError } from "./container";
import { token } from "./token";

class Store {
  static built = 0;
  constructor() {
    Store.built += 1;
  }
}

const storeToken = token<Store>("Store");
const flagToken = token<boolean>("switch");

describe("Container", () => {
  it("returns one object per singleton until it is emptied, building it only when first resolved", () => {
    const container = new Container();
    Store.built = 0;
    container.registerSingleton(storeToken, () => new Store(), "main_store");
    expect(Store.built).toBe(0);
    const first = container.resolve(storeToken, "main_store");
    expect(container.resolve(storeToken, "main_store")).toBe(first);
    expect(Store.built).toBe(1);

    container.reset();
    container.registerSingleton(storeToken, () => new Store(), "main_store");
    expect(container.resolve(storeToken, "main_store")).not.toBe(first);
  });

  it("builds a new object at every resolution of a factory", () => {
    const container = new Container();
    container.registerFactory(storeToken, () => new Store());
    expect(container.resolve(storeToken)).not.toBe(container.resolve(storeToken));
  });

  it("keeps named and unnamed registrations of one type apart", () => {
    const container = new Container();
    container.registerValue(flagToken, true, "legals-from-api");
    container.registerValue(flagToken, false, "push-notification");
    expect(container.resolve(flagToken, "legals-from-api")).toBe(true);
    expect(container.resolve(flagToken, "push-notification")).toBe(false);
    expect(() => container.resolve(flagToken)).toThrow("switch is not registered");
  });

  it.each([
    ["an unregistered type", undefined, "Store is not registered"],
    ["an unregistered name", "profile", 'Store named "profile" is not registered'],
  ])("fails with a clear error for %s", (_case, name, message) => {
    const container = new Container();
    container.registerSingleton(storeToken, () => new Store(), "main_store");
    expect(() => container.resolve(storeToken, name)).toThrow(new ContainerError(message));
  });

  it("refuses a second registration of the same pair", () => {
    const container = new Container();
    container.registerValue(flagToken, true, "x");
    expect(() => container.registerValue(flagToken, false, "x")).toThrow('switch named "x" is already registered');
  });

  it("runs a failed singleton builder again at the next resolution", () => {
    const container = new Container();
    let attempts = 0;
    container.registerSingleton(storeToken, () => {
      attempts += 1;
      if (attempts === 1) throw new Error("There isn't a valid incab source with this name");
      return new Store();
    });
    expect(() => container.resolve(storeToken)).toThrow("There isn't a valid incab source");
    expect(container.resolve(storeToken)).toBeInstanceOf(Store);
    expect(attempts).toBe(2);
  });

  it("resolves a builder's collaborators from the container when the builder runs", () => {
    const container = new Container();
    const nameToken = token<string>("name");
    const greetingToken = token<string>("greeting");
    container.registerSingleton(greetingToken, (c) => `hello ${c.resolve(nameToken)}`);
    container.registerValue(nameToken, "farm");
    expect(container.resolve(greetingToken)).toBe("hello farm");
  });

  it("reports a singleton that needs itself instead of overflowing the stack", () => {
    const container = new Container();
    container.registerSingleton(storeToken, (c) => c.resolve(storeToken));
    expect(() => container.resolve(storeToken)).toThrow("depends on itself");
  });

  it("gives a scope registrations of its own", () => {
    const container = new Container();
    const scope = container.createScope();
    scope.registerValue(flagToken, true);
    expect(scope.resolve(flagToken)).toBe(true);
    expect(container.isRegistered(flagToken)).toBe(false);
  });
});

describe("Container.reset", () => {
  const pollerToken = token<Poller>("Poller");
  const otherToken = token<{ dispose(): void }>("Other");

  class Poller {
    ticks = 0;
    private readonly timer = setInterval(() => (this.ticks += 1), 1000);
    dispose(): void {
      clearInterval(this.timer);
    }
  }

  it("stops a singleton's timer when the container is emptied at restart", () => {
    vi.useFakeTimers();
    try {
      const container = new Container();
      container.registerSingleton(pollerToken, () => new Poller());
      const poller = container.resolve(pollerToken);
      vi.advanceTimersByTime(3000);
      expect(poller.ticks).toBe(3);

      container.reset();
      vi.advanceTimersByTime(3000);
      expect(poller.ticks).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it("disposes built singletons newest first, and neither values nor singletons never built", () => {
    const order: string[] = [];
    const disposable = (name: string) => ({ dispose: () => void order.push(name) });
    const container = new Container();
    container.registerSingleton(otherToken, () => disposable("first"), "first");
    container.registerSingleton(otherToken, () => disposable("second"), "second");
    container.registerSingleton(otherToken, () => disposable("never built"), "idle");
    container.registerValue(otherToken, disposable("value"), "value");
    container.registerFactory(otherToken, () => disposable("factory"), "factory");
    container.resolve(otherToken, "first");
    container.resolve(otherToken, "second");
    container.resolve(otherToken, "factory");

    container.reset();
    expect(order).toEqual(["second", "first"]);
    container.reset();
    expect(order).toEqual(["second", "first"]);
  });

  it("goes on disposing when one dispose fails, and reports the failure", () => {
    const errors: unknown[] = [];
    const container = new Container((error) => errors.push(error));
    const disposed: string[] = [];
    container.registerSingleton(otherToken, () => ({ dispose: () => void disposed.push("kept going") }), "a");
    container.registerSingleton(
      otherToken,
      () => ({
        dispose: () => {
          throw new Error("stuck");
        },
      }),
      "b",
    );
    container.resolve(otherToken, "a");
    container.resolve(otherToken, "b");

    container.reset();
    expect(disposed).toEqual(["kept going"]);
    expect(errors).toEqual([new Error("stuck")]);
  });
});
