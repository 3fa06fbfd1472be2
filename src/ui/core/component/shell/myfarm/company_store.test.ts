// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Company, CompanyAddress, Currency } from "@packages/company_domain";
import { Farm } from "@packages/farm";
import { LatLngBounds } from "@packages/map";
import { Failure, Problem, Success, type Response } from "@packages/port_domain";
import { CompanyId, FarmId, LatLng } from "@packages/shared_kernel_domain";
import { WebGeocoding } from "@src/infrastructure/geocoding/web_geocoding";
import { startDemoServer, type RunningDemoServer } from "../../../../../../test_support/demo_server";
import { CompanyStore, type CompanyApi, type CompanyCollaborators, type PositionFeedback, type SaveFeedback } from "./company_store";

/**
 * The currency differs from the store's default EUR, so a test can tell a kept code from the
 * fallback; the products country ITA is what a changed selection is compared with.
 */
const farm = Farm.fromJson({
  id: 1001,
  name: "Podere",
  size: 10,
  companyMission: "fruit",
  preferredCountry: "IT",
  preferredCurrency: "USD",
  preferredProductsCountry: "ITA",
});
/**
 * Tied to the farm by id 1001, which is how the store's constructor picks the company out of the
 * main store's list.
 */
const company = new Company({ id: 2001, farm: new FarmId(1001), name: "Podere srl", type: "farm", imgUrl: "old.png" });

/** The store over a main store and back end in memory; `log` keeps the calls in order. */
function setUp({
  address,
  failing = [],
  changes = {},
  defaultBounds,
}: { address?: CompanyAddress; failing?: string[]; changes?: Partial<CompanyCollaborators>; defaultBounds?: LatLngBounds } = {}) {
  const log: string[] = [];
  // Holds the values given to the API, in call order. The farm is the last one sent in a full
  // save, so tests read it with `sent.at(-1)`.
  const sent: unknown[] = [];
  let nextId = 3001;
  // Records the call before choosing the result, so a failing step still shows up in `log`.
  // `failing` is matched against the exact name, which for an address update includes the id, as
  // in `PUT companyAddresses/3001`.
  const answer = <T>(name: string, value: T): Response<T> => (
    log.push(name),
    sent.push(value),
    failing.includes(name) ? new Failure<T>({ toProblem: () => Problem.offline }) : new Success(value)
  );
  const api: CompanyApi = {
    updateCompany: async (value) => answer("PUT companies", value),
    // Gives the new address an id, as the store needs one to switch from creating to updating: the
    // first created address gets 3001.
    createCompanyAddress: async (value) => answer("POST companyAddresses", new CompanyAddress({ ...value, id: nextId++ })),
    updateCompanyAddress: async (value) => answer(`PUT companyAddresses/${value.id}`, value),
    updateFarm: async (value) => answer("PUT farms", value),
  };
  // The list entries are found by code, EUR and USD, while `currencySelected` holds the sign. The
  // two setters change the object through `this`, so they have to be called on it.
  const countries = {
    countryList: [],
    currencyList: [Currency.fromJson({ id: 1, itemName: "EUR (€)" }), Currency.fromJson({ id: 2, itemName: "USD ($)" })],
    countrySelected: "",
    currencySelected: "",
    setCountrySelected(code: string) {
      this.countrySelected = code;
    },
    updateCurrency(code: string | undefined) {
      this.currencySelected = code === "USD" ? "$" : "€";
    },
  };
  const main = {
    farm: farm as Farm | undefined,
    companies: [company],
    productCountries: [],
    // Ignores the farm asked for and gives back the address passed to `setUp`; undefined makes the
    // store build its own.
    companyAddressOf: () => address,
    addOrUpdateCompany: () => void log.push("main company"),
    addOrUpdateCompanyAddress: (value: CompanyAddress) => void log.push(`main address ${value.id}`),
    // Replaces the farm without logging, so the expected orders have no entry for it; tests look
    // at `main.farm` instead.
    setFarm: (value: Farm) => void (main.farm = value),
    defaultBounds,
  };
  const store = new CompanyStore({
    mainStore: main,
    api,
    countries,
    // Finds nothing by default, which would make `updateAddress` throw; the look-up tests replace
    // it through `changes`, spread last.
    reverseGeocode: async () => [],
    // Writes to `log` but not to `sent`, so the farm stays the last value there even when products
    // are reloaded.
    fetchProducts: async (country) => (log.push(`products ${country}`), new Success(undefined)),
    asksVat: false,
    ...changes,
  });
  const feedback: SaveFeedback = {
    showProgress: async () => void log.push("progress"),
    hideProgress: async () => void log.push("hide"),
    countryMissing: () => void log.push("country missing"),
    failed: async (problem) => void log.push(`failed ${problem?.kind}`),
    saved: async () => void log.push("data_updated"),
  };
  return { store, log, sent, countries, main, feedback };
}

/**
 * Has no id, so a first save creates it, and has a position, so the store starts with coordinates
 * 43, 11.
 */
const street = new CompanyAddress({
  type: "operative",
  street1: "Via Roma 1",
  lat: 43,
  lng: 11,
  company: new CompanyId(2001),
  companyId: 1001,
});

describe("CompanyStore", () => {
  it("saves the company, creates the address and saves the farm in order, and the next save updates the created address", async () => {
    const { store, log, feedback, countries, main } = setUp({ address: street });
    expect(await store.updateFarm(feedback, "new.png")).toBe(true);
    expect(log).toEqual([
      "progress",
      "PUT companies",
      "main company",
      "POST companyAddresses",
      "main address 3001",
      "PUT farms",
      "hide",
      "data_updated",
    ]);
    expect(main.farm?.preferredCurrency).toBe("USD");
    expect(countries.currencySelected).toBe("$");
    // Emptied in place, because the fakes keep writing to this same array.
    log.length = 0;
    expect(await store.updateFarm(feedback, "new.png")).toBe(true);
    expect(log).toContain("PUT companyAddresses/3001");
    expect(log).not.toContain("POST companyAddresses");
  });

  it("keeps the currency as a code for the farm and leaves the sign to the country service", async () => {
    const { store, sent, feedback, countries } = setUp({ address: street });
    expect(store.selectedCurrency).toBe("USD");
    // The placeholder's id matches no currency in the table, so the farm's USD must survive it.
    store.setCurrencySelected("drop_down_null_value");
    expect(store.selectedCurrency).toBe("USD");
    store.setCurrencySelected("EUR");
    await store.updateFarm(feedback, "");
    expect((sent.at(-1) as Farm).preferredCurrency).toBe("EUR");
    expect(countries.currencySelected).toBe("€");
  });

  // The form checks refuse a size that is undefined or at most 0. NaN and Infinity would pass that
  // test, so the "ten" and "1e999" rows depend on the text being turned into undefined beforehand.
  // An empty log means that not even the progress was shown; the country alone is told through the
  // feedback, the others through the store's flags.
  it.each<[string, (store: CompanyStore) => void, string[]]>([
    ["a missing size", (store) => store.setFarmSizeText(""), []],
    ["a size that is no number", (store) => store.setFarmSizeText("ten"), []],
    ["a size beyond every number", (store) => store.setFarmSizeText("1e999"), []],
    ["no mission", (store) => store.set("selectedBusiness", undefined), []],
    ["no country", (store) => store.setCountrySelected(""), ["country missing"]],
  ])("sends nothing with %s", async (_case, change, log) => {
    const setup = setUp({ address: street });
    change(setup.store);
    expect(await setup.store.updateFarm(setup.feedback, "")).toBe(false);
    expect(setup.log).toEqual(log);
  });

  // The comma is replaced by a point before parsing: "12,5" becomes "12.5" and is sent as 12.5.
  it("reads a size with a decimal comma", async () => {
    const { store, sent, feedback } = setUp({ address: street });
    store.setFarmSizeText("12,5");
    await store.updateFarm(feedback, "");
    expect((sent.at(-1) as Farm).size).toBe(12.5);
  });

  // The main store is updated after a step's success, so the entry following the failed call is
  // absent: a failed POST leaves "main company" but no "main address 3001". The progress is hidden
  // before the problem is told.
  it.each<[string, string[]]>([
    ["PUT companies", ["progress", "PUT companies", "hide", "failed offline"]],
    ["POST companyAddresses", ["progress", "PUT companies", "main company", "POST companyAddresses", "hide", "failed offline"]],
    [
      "PUT farms",
      ["progress", "PUT companies", "main company", "POST companyAddresses", "main address 3001", "PUT farms", "hide", "failed offline"],
    ],
  ])("stops at a failed %s, keeps the steps before it and tells the step's problem", async (step, expected) => {
    const { store, log, main, feedback } = setUp({ address: street, failing: [step] });
    // Makes the form differ from the stored farm, so a farm written to the main store despite the
    // failure would show in the last check.
    store.set("name", "Renamed");
    expect(await store.updateFarm(feedback, "")).toBe(false);
    expect(log).toEqual(expected);
    expect(main.farm?.name).toBe(farm.name);
  });

  // FRA differs from the farm's ITA, which triggers the fetch after the farm is saved.
  it("reloads the products of a new products country once", async () => {
    const { store, log, feedback } = setUp({ address: street });
    store.set("productCountrySelected", "FRA");
    await store.updateFarm(feedback, "");
    expect(log.filter((entry) => entry.startsWith("products"))).toEqual(["products FRA"]);
  });

  // With no address given, the constructor takes the company from the match on the farm's id and
  // leaves id and position unset; with no street there is no address text either.
  it("starts from a new operative address of the farm's company when there is none", () => {
    const { store } = setUp({ address: undefined });
    expect(store._address.toJson()).toMatchObject({ id: null, type: "operative", company: { id: 2001 }, companyId: 1001 });
    expect(store.coordinates).toBeUndefined();
    expect(store.address).toBeUndefined();
  });
});

// These cases run the real geocoding client against a demo server, started once for the group and
// closed after it.
describe("the headquarters' address lookup", () => {
  let server: RunningDemoServer;
  beforeAll(async () => {
    server = await startDemoServer();
  });
  afterAll(() => server.close());

  // Sets the coordinates first because `updateAddress` reads its target from there and throws
  // without one. The address is returned from the store, not from a save.
  const lookUp = async (lat: number, lng: number) => {
    const geocoding = new WebGeocoding(undefined, `${server.origin}/demo/maps/`);
    const { store } = setUp({ address: street, changes: { reverseGeocode: (a, b) => geocoding.reverseGeocode(a, b) } });
    store.set("coordinates", { lat, lng });
    await store.updateAddress();
    return store._address;
  };

  it("takes the first result with a street and a number: street, number and city", async () => {
    const address = await lookUp(43.0586, 11.4896);
    expect(address).toMatchObject({
      street1: "Via del Poggio 12",
      street2: "12",
      zipCode: "53024",
      city: "Montalcino",
      county: "Provincia di Siena",
      country: "Italy",
    });
    // Position, company and type do not come from the geocoding result: the first is the point
    // looked up, the other two are carried over from `street`.
    expect([address.lat, address.lng, address.company?.id, address.type]).toEqual([43.0586, 11.4896, 2001, "operative"]);
  });

  // No result has both street and number here, so the first one is used. Route and number are
  // joined by a space, hence "Strada Provinciale 14 " with its trailing space when the number is
  // empty.
  it("names the city by the municipality where the place has no locality", async () => {
    const address = await lookUp(43.1, 11.6);
    expect(address).toMatchObject({ street1: "Strada Provinciale 14 ", street2: "", city: "San Giovanni d'Asso" });
  });

  // The error is thrown before the new address is assigned, so the old street remains.
  it("fails where the service finds nothing, keeping the address", async () => {
    const geocoding = new WebGeocoding(undefined, `${server.origin}/demo/maps/`);
    const { store } = setUp({ address: street, changes: { reverseGeocode: (a, b) => geocoding.reverseGeocode(a, b) } });
    store.set("coordinates", { lat: 1, lng: 1 });
    await expect(store.updateAddress()).rejects.toThrow();
    expect(store._address.street1).toBe("Via Roma 1");
  });

  // Columns after the name: new position, lock, expected calls, coordinates kept, street kept. At
  // 1,1 the position moves while the address stays; under the lock neither changes, because the
  // refusal comes before the coordinates are set.
  it.each<[string, { lat: number; lng: number }, boolean, string[], { lat: number; lng: number }, string]>([
    [
      "a place with an address",
      { lat: 43.0586, lng: 11.4896 },
      false,
      ["progress", "hide"],
      { lat: 43.0586, lng: 11.4896 },
      "Via del Poggio 12",
    ],
    [
      "a place without one",
      { lat: 1, lng: 1 },
      false,
      ["progress", "report no address at 1,1", "hide", "failed"],
      { lat: 1, lng: 1 },
      "Via Roma 1",
    ],
    ["a farm the milk-collector link holds", { lat: 43.0586, lng: 11.4896 }, true, ["refused"], { lat: 43, lng: 11 }, "Via Roma 1"],
  ])("takes a new position at %s", async (_case, position, locked, shown, kept, street1) => {
    const geocoding = new WebGeocoding(undefined, `${server.origin}/demo/maps/`);
    const { store } = setUp({ address: street, changes: { reverseGeocode: (a, b) => geocoding.reverseGeocode(a, b) } });
    const log: string[] = [];
    const feedback: PositionFeedback = {
      locked,
      refused: () => void log.push("refused"),
      showProgress: async () => void log.push("progress"),
      hideProgress: async () => void log.push("hide"),
      report: (error) => void log.push(`report ${(error as Error).message}`),
      failed: async () => void log.push("failed"),
    };
    await store.updatePosition(position, feedback);
    expect(log).toEqual(shown);
    expect(store.coordinates).toEqual(kept);
    expect(store._address.street1).toBe(street1);
  });
});

describe("the position field's start", () => {
  const box = new LatLngBounds(new LatLng(43.4, 11.4), new LatLng(43.2, 11.2));
  it.each([
    ["a headquarters without a position starts on the farm's box", undefined, box],
    ["one with a position starts on it", street, undefined],
  ])("%s", (_case, address, expected) => {
    // `toBe` asks for the main store's own box object, not an equal copy. With `street` the box is
    // passed too, yet the result is undefined because the position wins.
    const { store } = setUp({ address, defaultBounds: box });
    expect(store.initialBounds).toBe(expected);
  });
});
