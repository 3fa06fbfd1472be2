import { describe, expect, it, vi } from "vitest";
import { CompanyAddress } from "@packages/company_domain";
import { Farm } from "@packages/farm";
import { Failure, Success, type Response } from "@packages/port_domain";
import { CameraPosition } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import type { GeocodingResult } from "@src/core/port/geocoding";
import { WelcomeFarmStore, type WelcomeFarmCollaborators, type WelcomeFeedback } from "./observable";

/**
 * The name is the exact placeholder for which the store asks a real one. The match is
 * case-sensitive: "<farmname>" further down counts as an ordinary name.
 */
const newFarm = new Farm({ id: 1021, name: "<FarmName>", welcomeCheck: true });
const ok = <T>(value: T): Promise<Response<T>> => Promise.resolve(new Success(value));
/**
 * Resolves with a Failure instead of rejecting, so the store meets a refusal as a returned value,
 * not as an exception.
 */
const refused = <T>(): Promise<Response<T>> => Promise.resolve(new Failure<T>(new Error("500")));

/**
 * The street number and the route are separate components; the saved address joins them into
 * street1 as "Via Roma 5".
 */
const found: GeocodingResult[] = [
  {
    formattedAddress: "Via Roma 5, Siena",
    addressComponents: [
      { longName: "5", shortName: "5", types: ["street_number"] },
      { longName: "Via Roma", shortName: "Via Roma", types: ["route"] },
      { longName: "Siena", shortName: "Siena", types: ["locality"] },
      { longName: "Italia", shortName: "IT", types: ["country"] },
      { longName: "53100", shortName: "53100", types: ["postal_code"] },
    ],
  } as unknown as GeocodingResult,
];

/**
 * By default the farm is a placeholder one, the API accepts everything and the lookup finds an
 * address; a test overrides just the part it is about.
 */
function setUp(farm: Farm = newFarm, api: Partial<WelcomeFarmCollaborators["api"]> = {}, results: readonly GeocodingResult[] = found) {
  // Shared by the getter and the setter below, so the store sees a country chosen after it was
  // built. It starts empty, which counts as none chosen.
  let country = "";
  const mainStore = {
    farm,
    companies: [],
    defaultBounds: undefined,
    loggedUserFirstName: "Elena",
    companyAddressOf: () => undefined,
    addOrUpdateCompanyAddress: vi.fn(),
    setFarm: vi.fn(),
  };
  // The spies wrap the override when there is one and the accepting default otherwise, so calls
  // are recorded in both cases. The default creation returns a copy with id 77, which lets a test
  // tell the server's answer from the address that was sent.
  const calls = {
    createCompanyAddress: vi.fn(api.createCompanyAddress ?? ((address: CompanyAddress) => ok(new CompanyAddress({ ...address, id: 77 })))),
    updateCompanyAddress: vi.fn(api.updateCompanyAddress ?? ((address: CompanyAddress) => ok(address))),
    updateFarm: vi.fn(api.updateFarm ?? ((saved: Farm) => ok(saved))),
  };
  const skipper = { skip: vi.fn(async () => undefined) };
  const store = new WelcomeFarmStore({
    mainStore,
    api: calls,
    countries: {
      countryList: [],
      get countrySelected() {
        return country;
      },
      setCountrySelected: (code: string) => void (country = code),
    },
    reverseGeocode: async () => results,
    skipper,
    defaultCamera: () => new CameraPosition({ center: new LatLng(42, 12), zoom: 5 }),
  });
  const feedback: WelcomeFeedback & { errors: string[] } = {
    errors: [],
    // Writes through `this`, so the store has to call it as a method of the feedback object.
    showError(message) {
      this.errors.push(message);
    },
    showProgress: vi.fn(async () => undefined),
    hideProgress: vi.fn(async () => undefined),
    systemError: vi.fn(async () => undefined),
    restartApp: vi.fn(async () => undefined),
  };
  return { store, calls, mainStore, feedback, skipper };
}

/** Everything the welcome asks for, filled in. */
async function complete(store: WelcomeFarmStore) {
  // The position comes before the lookup; its 43.3 and 11.3 are the coordinates expected in the
  // saved address.
  store.setCoordinates(new CameraPosition({ center: new LatLng(43.3, 11.3), zoom: 16 }));
  await store.updateAddress();
  store.setBusiness("fruit");
  // A decimal comma is accepted: "12,5" is saved as the number 12.5.
  store.setFarmSizeText("12,5");
  store.newFarmName = "Podere Nuovo";
  store.setCountrySelected("IT");
}

describe("WelcomeFarmStore", () => {
  it("saves the address, then the farm without the welcome flag, and restarts", async () => {
    const { store, calls, mainStore, feedback } = setUp();
    await complete(store);
    await store.start(feedback);
    expect(calls.createCompanyAddress.mock.calls[0]![0]).toMatchObject({ street1: "Via Roma 5", city: "Siena", lat: 43.3, lng: 11.3 });
    expect(calls.updateFarm.mock.calls[0]![0]).toMatchObject({
      id: 1021,
      name: "Podere Nuovo",
      size: 12.5,
      companyMission: "fruit",
      preferredCountry: "IT",
      welcomeCheck: false,
    });
    // Vitest numbers the calls of all mocks in one sequence, so the lower number is the earlier
    // call.
    expect(calls.createCompanyAddress.mock.invocationCallOrder[0]).toBeLessThan(calls.updateFarm.mock.invocationCallOrder[0]!);
    expect(mainStore.addOrUpdateCompanyAddress).toHaveBeenCalledWith(expect.objectContaining({ id: 77 }));
    expect(mainStore.setFarm).toHaveBeenCalledOnce();
    expect(feedback.restartApp).toHaveBeenCalledOnce();
  });

  it("sends no farm when the address is refused, and shows the system error", async () => {
    const { store, calls, mainStore, feedback } = setUp(newFarm, { createCompanyAddress: refused });
    await complete(store);
    await store.start(feedback);
    expect(calls.updateFarm).not.toHaveBeenCalled();
    expect(mainStore.setFarm).not.toHaveBeenCalled();
    expect(feedback.systemError).toHaveBeenCalledOnce();
    expect(feedback.restartApp).not.toHaveBeenCalled();
  });

  it("keeps the page open with the system error when the farm is refused", async () => {
    const { store, mainStore, feedback } = setUp(newFarm, { updateFarm: refused });
    await complete(store);
    await store.start(feedback);
    // The address was already accepted when the farm was refused, so the main store keeps it
    // although the farm stays as it was.
    expect(mainStore.addOrUpdateCompanyAddress).toHaveBeenCalledOnce();
    expect(mainStore.setFarm).not.toHaveBeenCalled();
    expect(feedback.systemError).toHaveBeenCalledOnce();
  });

  // Each row spoils one field of a complete form and names the flag that must then be set. "1e999"
  // overflows to Infinity in JavaScript, so a test for NaN alone would let it through.
  it.each<[string, (store: WelcomeFarmStore) => void, string]>([
    ["an empty name of a placeholder farm", (store) => (store.newFarmName = ""), "farmNameMandatory"],
    ["a size of 0", (store) => store.setFarmSizeText("0"), "sizeMandatory"],
    ["a negative size", (store) => store.setFarmSizeText("-3"), "sizeMandatory"],
    ["a size that is no number", (store) => store.setFarmSizeText("12 ha"), "sizeMandatory"],
    ["a size beyond every number", (store) => store.setFarmSizeText("1e999"), "sizeMandatory"],
    ["no business", (store) => store.setBusiness(undefined), "businessMandatory"],
  ])("refuses %s with the mandatory fields message, sending nothing", async (_name, spoil, flag) => {
    const { store, calls, feedback } = setUp();
    await complete(store);
    spoil(store);
    await store.start(feedback);
    expect(feedback.errors).toEqual(["fix_mandatory_fields"]);
    expect(store[flag as "sizeMandatory"]).toBe(true);
    expect(calls.createCompanyAddress).not.toHaveBeenCalled();
  });

  it("needs an address found at least once, and a country after everything else", async () => {
    const { store, calls, feedback } = setUp();
    store.setBusiness("fruit");
    store.setFarmSizeText("3");
    store.newFarmName = "Podere Nuovo";
    await store.start(feedback);
    expect(store.addressMandatory).toBe(true);
    await store.updateAddress();
    await store.start(feedback);
    // One message per start: the first fails on the missing address, the second passes the
    // mandatory fields and stops at the country, which was never set.
    expect(feedback.errors).toEqual(["fix_mandatory_fields", "register.country_error"]);
    expect(calls.createCompanyAddress).not.toHaveBeenCalled();
  });

  it.each([
    ["<farmname>", "<farmname>"],
    ["Podere Demo", "Podere Demo"],
  ])("asks no name of a farm named %s and saves the name unchanged", async (name, saved) => {
    const { store, calls, feedback } = setUp(new Farm({ id: 1021, name, welcomeCheck: true }));
    expect(store.farmNameIsPlaceholder).toBe(false);
    await complete(store);
    // For a farm with a name of its own an empty new name is no error, and the saved farm carries
    // the old name.
    store.newFarmName = "";
    await store.start(feedback);
    expect(calls.updateFarm.mock.calls[0]![0].name).toBe(saved);
  });

  // The empty result list makes the lookup find nothing, and no address was there before, so it
  // stays undefined.
  it("keeps the address when the lookup finds nothing, and skips until tomorrow before restarting", async () => {
    const { store, skipper } = setUp(newFarm, {}, []);
    store.setCoordinates(new CameraPosition({ center: new LatLng(43.3, 11.3), zoom: 16 }));
    await store.updateAddress();
    const restart = vi.fn(async () => undefined);
    await store.skip(restart);
    // The skip must be recorded before the restart is asked for, which the shared call numbering
    // shows.
    expect(skipper.skip.mock.invocationCallOrder[0]).toBeLessThan(restart.mock.invocationCallOrder[0]!);
    expect(store.address).toBeUndefined();
  });
});
