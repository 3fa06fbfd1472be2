import { describe, expect, it, vi } from "vitest";
import type { SsoAuthentication } from "./sso_authentication";
import { LazySsoAuthentication } from "./sso_lazy";

function session(): SsoAuthentication {
  return {
    firstLoad: Promise.resolve(),
    token: { accessToken: "a", idToken: "i", refreshToken: "r", expiresAt: new Date(8.64e15) } as SsoAuthentication["token"],
    isUserLogged: true,
    userId: "u-1",
    login: vi.fn(async () => undefined),
    resumeLogin: vi.fn(async () => true),
    refreshToken: vi.fn(async () => undefined),
    logout: vi.fn(async () => undefined),
  };
}

describe("LazySsoAuthentication", () => {
  it("holds no token until its code has loaded, then reads and acts through the session", async () => {
    let loaded!: (value: SsoAuthentication) => void;
    const real = session();
    const lazy = new LazySsoAuthentication(() => new Promise((resolve) => (loaded = resolve)));
    expect([lazy.token, lazy.isUserLogged, lazy.userId]).toEqual([undefined, false, undefined]);
    const login = lazy.login();
    loaded(real);
    await lazy.firstLoad;
    await login;
    expect([lazy.isUserLogged, lazy.userId]).toEqual([true, "u-1"]);
    expect(real.login).toHaveBeenCalledOnce();
    await expect(lazy.resumeLogin()).resolves.toBe(true);
  });

  it("fails its first load, and each call, when the code does not load", async () => {
    const lazy = new LazySsoAuthentication(() => Promise.reject(new Error("offline")));
    await expect(lazy.firstLoad).rejects.toThrow("offline");
    await expect(lazy.logout()).rejects.toThrow("offline");
  });
});
