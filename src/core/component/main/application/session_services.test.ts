import { describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import type { SessionScope } from "./session_services";
import { SessionServices } from "./session_services";

const scope: SessionScope = {
  initializerCollaborators: () => {
    throw new Error("not used here");
  },
  loadedFarm: () => undefined,
};

describe("SessionServices", () => {
  it("registers once: every call waits for the same registration", async () => {
    const register = vi.fn(async () => scope);
    const services = new SessionServices(new Container(), register);
    expect([services.status, services.current]).toEqual(["unregistered", undefined]);

    const first = services.ready();
    expect(services.status).toBe("registering");
    const second = services.ready();
    expect(await first).toBe(scope);
    expect(await second).toBe(scope);
    expect(await services.ready()).toBe(scope);
    expect(register).toHaveBeenCalledTimes(1);
    expect([services.status, services.current]).toEqual(["registered", scope]);
  });

  it("registers into its own start-up's container", async () => {
    const container = new Container();
    const register = vi.fn(async () => scope);
    await new SessionServices(container, register).ready();
    expect(register).toHaveBeenCalledWith(container);
  });

  it.each<[string, () => Promise<SessionScope>]>([
    ["a load that fails", () => Promise.reject(new Error("offline"))],
    [
      "a registration that throws",
      () => {
        throw new Error("broken");
      },
    ],
  ])("keeps no failure: after %s, the next call tries again", async (_name, failing) => {
    const register = vi.fn(failing);
    const services = new SessionServices(new Container(), register);
    await expect(services.ready()).rejects.toThrow();
    expect([services.status, services.current]).toEqual(["failed", undefined]);

    register.mockImplementation(async () => scope);
    expect(await services.ready()).toBe(scope);
    expect(register).toHaveBeenCalledTimes(2);
    expect(services.status).toBe("registered");
  });
});
