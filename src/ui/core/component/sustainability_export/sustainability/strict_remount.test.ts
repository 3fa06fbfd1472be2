// @vitest-environment node
import { makeObservable, observable, when } from "mobx";
import { describe, expect, it } from "vitest";
import { Company } from "@packages/company_domain";
import { Commodity, Field } from "@packages/field";
import { buildSustainabilityClient } from "@packages/networking";
import { LatLng } from "@packages/shared_kernel_domain";
import { User } from "@packages/staff";
import { SustainabilityApi } from "@src/core/component/sustainability/application/sustainability_api";
import { startEndpointHarness } from "@test_support/api_harness";
import { englishText } from "@test_support/storage_test_farm";
import commodities from "../../../../../../demo_backend/fixtures/commodities.json";
import companiesJson from "../../../../../../demo_backend/fixtures/companies.json";
import fields from "../../../../../../demo_backend/fixtures/fields.json";
import staff from "../../../../../../demo_backend/fixtures/users.json";
import { SustainabilityStore, type SustainabilityMain } from "./observable";

// The page activates its store in an effect: StrictMode's remount activates, disposes and activates
// the same store. Each later change must still refresh once, with one label per field.

const harness = startEndpointHarness({ currentFarmId: 1001, buildClient: buildSustainabilityClient });

class DemoMain implements SustainabilityMain {
  cropYear = "2026";
  readonly farm = { id: 1001 };
  readonly companies = Company.fromJsonList(companiesJson);
  readonly commodityList = (commodities as unknown[]).map((json) => Commodity.fromJson(json));
  readonly fieldList = Field.mapJsonList(fields, []);
  constructor() {
    // Only the crop year is observable here; a change to the farm or the lists would not be
    // noticed by a reaction.
    makeObservable(this, { cropYear: observable });
  }
}

describe("the store under a remount", () => {
  it("refreshes once per indicator change and keeps one label per field after quick changes", async () => {
    const api = new SustainabilityApi(harness.http, harness.baseAddresses.analytics);
    let perField = 0;
    // The real API is the prototype, so the other queries reach it unchanged; just the per-field
    // query is counted and then passed on.
    const counted = Object.assign(Object.create(api) as SustainabilityApi, {
      queryEmissionsPerField: (...args: Parameters<SustainabilityApi["queryEmissionsPerField"]>) => {
        perField += 1;
        return api.queryEmissionsPerField(...args);
      },
    });
    const store = new SustainabilityStore({
      main: new DemoMain(),
      api: counted,
      staff: { users: User.fromJsonList(staff.users) },
      translate: englishText,
      translateType: (word) => word,
      defaultCamera: () => ({ target: new LatLng(0, 0) }),
    });
    // A reaction surviving the dispose would double the count below, and one not started again by
    // the second activation would leave it too low.
    store.activate();
    store.dispose();
    store.activate();
    try {
      // Waits for labels too, since a store that is not loading may simply have loaded nothing
      // yet.
      await when(() => !store.isLoading && store.mapLabels.length > 0);
      const labels = store.mapLabels.length;
      // Drops the queries of the first load, so the count covers the three filter changes alone.
      perField = 0;
      store.applyFilter("acidification", store.commodities);
      store.applyFilter("eutrophication", store.commodities);
      store.applyFilter("acidification", store.commodities);
      // Checked without an await before it, so each change must have sent its query synchronously:
      // three changes give 3, a doubled reaction would give 6.
      expect(perField).toBe(3);
      await when(() => !store.isLoading);
      expect(store.mapLabels).toHaveLength(labels);
      // As many distinct field ids as labels means that no field has two.
      expect(new Set(store.mapLabels.map((label) => label.fieldId)).size).toBe(labels);
    } finally {
      // Runs after a failed expectation as well, so the store does not stay active beyond the
      // test.
      store.dispose();
    }
  });
});
