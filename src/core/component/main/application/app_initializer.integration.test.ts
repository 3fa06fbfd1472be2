// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { AuthResponse, QuarvoAuthenticationToken } from "@packages/authentication";
import { ClientName } from "./startup_settings";
import { MainStoreToken } from "./observable";
import { startDemoServer, type RunningDemoServer } from "@test_support/demo_server";
import { demoEnv, testStartupPlatform } from "@src/test_support/startup_platform";
import { FarmNotFetchedException, AppInitializerToken } from "./app_initializer";
import { initApplication } from "../../../../app/init_application";

/**
 * One server serves all cases, so a setting changed by one case is seen by the next unless it is
 * put back.
 */
let server: RunningDemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

/** A started container over the loopback demo server, logged in as `username` when one is given. */
async function startedContainer(username?: string) {
  // The demo settings hold paths only. The origin is known once the server runs, so this must not
  // be called before the `beforeAll` hook has finished.
  const env = Object.fromEntries(Object.entries(demoEnv).map(([key, path]) => [key, `${server.origin}${path}`]));
  const platform = testStartupPlatform({ env });
  const container = new Container();
  await initApplication(platform, container);
  // The login comes after `initApplication`, which is given the container the authentication is
  // resolved from. Checking its result here stops a case at the login instead of at a later, less
  // clear failure.
  if (username !== undefined)
    expect(await container.resolve(QuarvoAuthenticationToken).login(username, "demo-password")).toBe(AuthResponse.success);
  return { container, platform };
}

describe("AppInitializer against the demo back end", () => {
  it("loads the owner's farm in its four steps and answers the home page", async () => {
    // The spy silences the console and also records the lines that the step check below reads.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { container } = await startedContainer("demo@farm.test");
    expect(await container.resolve(AppInitializerToken).init()).toBe("drawer");
    const store = container.resolve(MainStoreToken, ClientName.mainStore);
    expect(store.farm?.name).toBe("Podere Demo");
    expect(store.crops.length).toBeGreaterThan(0);
    const steps = () => log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith("loadDataFromServer() - step "));
    // The last step's line comes once its loads have all started, which the first page does not wait for.
    await vi.waitFor(() => expect(steps()).toHaveLength(4));
    // Cuts off the elapsed time, which differs from run to run: `loadDataFromServer() - step 2 in
    // 0:00:01.234567` becomes `loadDataFromServer() - step 2`.
    expect(steps().map((line) => line.replace(/ in \d+:\d\d:\d\d\.\d{6}$/, ""))).toEqual(
      [1, 2, 3, 4].map((step) => `loadDataFromServer() - step ${step}`),
    );
  });

  it("sends a user named with the placeholder to the initialize page", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { container } = await startedContainer("newcomer@farm.test");
    expect(await container.resolve(AppInitializerToken).init()).toBe("initialize");
  });

  it("fails with no farm when the farm endpoint answers 500", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { container } = await startedContainer("newcomer@farm.test");
    // The endpoint is made to fail only after the container has started and logged in, so the 500
    // is met by `init()` alone.
    await server.backend.app.request("/demo/__farm", { method: "PUT", body: JSON.stringify({ failWith: 500, userId: 500 }) });
    try {
      await expect(container.resolve(AppInitializerToken).init()).rejects.toBeInstanceOf(FarmNotFetchedException);
    } finally {
      // Puts an empty setting in place of the failing one, even when the expectation fails,
      // because the server is shared.
      await server.backend.app.request("/demo/__farm", { method: "PUT", body: JSON.stringify({}) });
    }
  });

  it("answers the login page when nothing is stored", async () => {
    const { container } = await startedContainer();
    // Forgets the requests of the start-up and of the earlier cases, so that a `/users/me` found
    // below must have been sent after this point.
    server.backend.requests.clear();
    expect(await container.resolve(AppInitializerToken).init()).toBe("login");
    // Earlier cases' background fetches may still land; the loading itself never starts.
    expect(server.backend.requests.all().filter((entry) => entry.path.endsWith("/users/me"))).toEqual([]);
  });
});
