// @vitest-environment node
import { describe, expect, it } from "vitest";
import { staffEndpoints } from "@packages/staff";
import { startEndpointHarness, successValue } from "@test_support/api_harness";
import { AppConfigService } from "./app_config_service";
import { UserCacheData, UserDefaultsHolder } from "./user_cache";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const api = harness.bind(staffEndpoints);

/** A user cache as a new start of the app makes it: nothing held yet. */
const freshCache = () =>
  new UserCacheData({ getLoggedUser: () => api.getLoggedUser() }, harness.http, harness.baseAddresses.api, new UserDefaultsHolder());

/** The crop year a new start of the app opens on, read from the logged user. */
async function yearAfterRestart(): Promise<string> {
  const service = new AppConfigService(
    freshCache(),
    () => {
      throw new Error("a start reloads nothing");
    },
    () => new Date(2026, 5, 1),
  );
  await service.setup();
  return service.cropYear;
}

// The cases run in order on one demo farm, each after the write of the one before.
describe("the user's default crop year over the demo server", () => {
  it.each([
    ["a chosen year", 2024],
    ["a later choice", 2022],
  ])("keeps %s for the next start", async (_what, year) => {
    const before = successValue(await api.getLoggedUser());
    await freshCache().storeCropYear(year);
    expect(harness.sent("/demo/api/").filter((request) => request.method === "PUT")).toMatchObject([
      { path: "api/private/v2/auth/users/501", body: expect.stringContaining(`"yearDefault":${year}`) as unknown },
    ]);
    const after = successValue(await api.getLoggedUser());
    expect(after.yearDefault).toBe(year);
    // Only the year changed.
    expect({ ...after, yearDefault: undefined }).toEqual({ ...before, yearDefault: undefined });
    expect(await yearAfterRestart()).toBe(String(year));
  });
});
