// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProviderExternalSource } from "@packages/connect";
import { destinationUsesList, LoadRepository } from "@packages/load_domain";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import { AppInitializer } from "./app_initializer";
import { setUp, type Scenario } from "./app_initializer_fixture";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const analytics = "/demo/api/api/private/v1/stableLoads/analitics/";

/** The start-up over fakes but for the load repository, which asks the demo back end. */
async function startUp(scenario: Scenario, seesVornis: boolean) {
  const { collaborators } = setUp(scenario);
  const initializer = new AppInitializer({
    ...collaborators,
    accessService: {
      ...collaborators.accessService,
      canISeeProvider: (provider) => seesVornis && provider === ProviderExternalSource.VORNIS,
    },
    loadRepository: new LoadRepository(harness.http, harness.baseAddresses.api, new MobxStorage()),
  });
  await initializer.loadDataFromServer();
}

const loadRequests = () =>
  harness
    .requests()
    .filter((request) => /stableLoads|\/loads/.test(request.path))
    .map((request) => ({ line: `${request.method} ${request.path.replace(analytics, "").replace("/demo/api/", "")}`, body: request.body }));

describe("the start-up's loads", () => {
  afterEach(() => void vi.useRealTimers());

  it("at 00:30 on 1 March of a common year asks the dashboard's analyses from 30 January, of every use, as one farm", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 1, 0, 30));
    await startUp({ rights: ["SM_STABLE"] }, true);
    await vi.waitFor(() => expect(loadRequests()).toHaveLength(9));
    const bodies = Object.fromEntries(loadRequests().map(({ line, body }) => [line, JSON.parse(body ?? "null") as unknown]));
    const dashboard = {
      companyIds: 1001,
      startDate: "2026-01-30",
      endDate: "2026-03-01",
      parameters: destinationUsesList,
      connectionType: null,
    };
    for (const analysis of ["dailyFat", "dailyProteins", "casein", "dailyBacterialCharge", "dailySomaticCells"]) {
      expect(bodies[`POST ${analysis}`]).toMatchObject(dashboard);
    }
    expect(bodies["POST efficency"]).toMatchObject({ ...dashboard, startDate: "2026-02-22" });
    expect(bodies["POST cumulativeMontlyProduction"]).toMatchObject({ ...dashboard, startDate: "2026-01-01" });
    expect(Object.keys(bodies)).toEqual(expect.arrayContaining(["GET api/private/v1/loads", "GET api/private/v1/stableLoads"]));
  });

  it.each<[string, Scenario, boolean, string[]]>([
    ["without the right to see stables", { rights: [] }, true, ["GET api/private/v1/loads"]],
    [
      "without the milk collector of casein",
      { rights: ["SM_STABLE"] },
      false,
      [
        "GET api/private/v1/loads",
        "GET api/private/v1/stableLoads",
        "POST cumulativeMontlyProduction",
        "POST dailyBacterialCharge",
        "POST dailyFat",
        "POST dailyProteins",
        "POST dailySomaticCells",
        "POST efficency",
      ],
    ],
  ])("%s asks only for what the user may see", async (_case, scenario, seesVornis, expected) => {
    await startUp(scenario, seesVornis);
    await vi.waitFor(() =>
      expect(
        loadRequests()
          .map(({ line }) => line)
          .sort(),
      ).toEqual(expected),
    );
    // Nothing more comes once the loads have all started.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(loadRequests()).toHaveLength(expected.length);
  });
});
