// @vitest-environment node
import { autorun, computed } from "mobx";
import { describe, expect, it } from "vitest";
import {
  Container,
  ContainerActivity,
  containerActivityListCell,
  containerEndpoints,
  ContainerActivityRepository,
  MovementIndex,
} from "@packages/container_domain";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import { refreshAfterWrite } from "./form_saving";
import type { FieldActivityFormSources } from "./form_store_sources";

const harness = startEndpointHarness({ currentFarmId: 1001 });
/**
 * Writes straight to the endpoint, past the repository, so the list can change only through the
 * reload.
 */
const api = harness.bind(containerEndpoints);

/**
 * Supplies just the two sources the refresh reads, hence the cast. The year is a plain variable,
 * so passing it through another value triggers no MobX reaction here.
 */
function reloadingForm() {
  const storage = new MobxStorage();
  const repository = new ContainerActivityRepository(harness.http, harness.baseAddresses.api, storage);
  let year = "2026";
  const sources = {
    containerActivities: repository,
    cropYear: {
      get cropYear() {
        return year;
      },
      setCropYear: (next: string) => void (year = next),
    },
  } as unknown as FieldActivityFormSources;
  // Derived from the stored list, and empty until the first load, so replacing the list is enough
  // to renew the balance.
  const index = computed(() => new MovementIndex(storage.get(containerActivityListCell).get() ?? []));
  return { repository, sources, index };
}

describe("the reload after an activity is saved", () => {
  it("brings the movements the save made, and the unit's balance follows at once", async () => {
    const { sources, index } = reloadingForm();
    const cell = new Container(9701, 9601);
    // Loads the list first, so the first balance recorded is the one before the new movement.
    await refreshAfterWrite(sources);
    const balances: (number | undefined)[] = [];
    const stop = autorun(() => balances.push(cell.balance(index.get())));
    await api.createContainerActivity(new ContainerActivity(undefined, 9701, { type: "use", quantity: 50, activityDate: new Date() }));
    await refreshAfterWrite(sources);
    stop();
    // One run when autorun starts and one after the reload; a third would mean the list was stored
    // more than once.
    expect(balances).toHaveLength(2);
    expect((balances[0] as number) - (balances[1] as number)).toBe(50);
  });

  it("keeps the list and says it failed when the reload fails", async () => {
    const { repository, sources } = reloadingForm();
    await refreshAfterWrite(sources);
    const loaded = repository.activities;
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/demo/api/api/private/v1/containerActivities", method: "GET", failWith: 503 }),
    });
    await refreshAfterWrite(sources);
    // toBe compares identity: the failed reload must leave the very same array in place. The
    // refresh itself must resolve, not throw.
    expect(repository.activities).toBe(loaded);
    expect(repository.loadState).toBe("failed");
  });
});
