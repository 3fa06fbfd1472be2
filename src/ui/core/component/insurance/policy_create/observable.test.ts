/*
 * Exercises the policy form's store without a network, over small farms built by the helpers at
 * the top. The groups follow the form: which fields are offered, how areas and coupons limit each
 * other, what the holder's details need, and which reply sets the validity dates. Clock,
 * translations and farm data are fixed, so each expected value can be worked out from the test
 * itself.
 */
import { describe, expect, it } from "vitest";
import { Company } from "@packages/company_domain";
import { CompanyAddress } from "@packages/company_domain";
import { Commodity, Crop, CropCommodity, Field } from "@packages/field";
import { CouponId, CustomerInfo, PolicyTemplate, PolicyTemplateParams, type PolicyRepository } from "@packages/insurance";
import { Success, type Response } from "@packages/port_domain";
import { distance, FieldId, FarmId, LatLng } from "@packages/shared_kernel_domain";
import type { CouponVM } from "./coupon_vm";
import { centreOf, fieldVertices } from "./field_areas";
import { PolicyCreateStore, type PolicyCreateFarm, type PolicyCreateSources } from "./observable";

/**
 * Months count from zero, so this is 10 June 2026; the store gets it as its clock and the crops
 * take their year from it.
 */
const now = new Date(2026, 5, 10);
const year = now.getFullYear();
const maize = 106;
/**
 * The brackets show that a text went through translation and by which key, so expected messages
 * can be read as keys.
 */
const translate = (key: string) => `[${key}]`;

type Corner = readonly [number, number];
/**
 * Corners are written latitude first, while GeoJSON wants longitude first and a closed ring; hence
 * the swap and the first corner repeated at the end.
 */
const polygon = (corners: readonly Corner[]) => ({
  type: "Polygon",
  coordinates: [[...corners, corners[0]!].map(([lat, lng]) => [lng, lat])],
});
const cropOf = (field: number, commodity = maize, cropYear = year) =>
  new Crop({ id: field * 10, field: new FieldId(field), year: cropYear, commodity: new CropCommodity(commodity, "Mais") });
/**
 * `extra` is spread last, so a test overrides only what it cares about. By default a field
 * measures 1 ha and carries maize this year, which makes it eligible for the offer.
 */
const field = (id: number, corners: readonly Corner[], extra: { size?: number; sizeUnit?: string; crops?: Crop[] } = {}) =>
  new Field({ id, name: `field ${id}`, polygon: polygon(corners), size: 1, sizeUnit: "ha", crops: [cropOf(id)], ...extra });
/**
 * Half a side is 0.001°, about 111 m in latitude, small beside the 30 km radius. The stated size
 * in hectares is set apart from this shape.
 */
const square = (lat: number, lng: number, half = 0.001): Corner[] => [
  [lat - half, lng - half],
  [lat - half, lng + half],
  [lat + half, lng + half],
  [lat + half, lng - half],
];

/**
 * `getField` searches the same list the store receives, and `getCommodity` knows maize alone, so
 * any other crop comes back undefined.
 */
function farm(fields: readonly Field[], more: Partial<PolicyCreateFarm> = {}): PolicyCreateFarm {
  return {
    fieldList: fields,
    companies: [],
    farm: { id: 1001, name: "Azienda Agricola Demo" },
    getField: (id) => fields.find((candidate) => candidate.id === id),
    getCommodity: (id) => (id === maize ? new Commodity({ id: maize, name: "Mais" }) : undefined),
    ...more,
  };
}

/**
 * The given sources are spread last and replace the defaults. The empty repository suits only
 * tests that call none of its methods; a call would throw.
 */
const storeOf = (sources: Partial<PolicyCreateSources> & { main: PolicyCreateFarm }) =>
  new PolicyCreateStore({
    repository: {} as PolicyRepository,
    coupons: () => [],
    users: () => [],
    translate,
    now: () => now,
    ...sources,
  });

/** The nearest point due north of `centre` whose distance rounds to `metres`, found by halving. */
function northAt(centre: LatLng, metres: number): LatLng {
  // One degree of latitude is about 111 km, so the distances sought, near 30 km, lie between the
  // bounds. Throughout the loop `low` falls short of `metres` and `high` reaches it.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 80; step++) {
    const middle = (low + high) / 2;
    const point = new LatLng(centre.lat + middle, centre.lng);
    if (distance(centre, point) < metres) low = middle;
    else high = middle;
  }
  // `high` is returned because it already rounds to `metres`, whereas `low` still rounds to less.
  return new LatLng(centre.lat + high, centre.lng);
}

/**
 * Only the id and the hectares vary, as the tests below look at nothing else in a coupon.
 */
const coupon = (id: number, hectares: number): CouponVM => ({
  id: new CouponId(id),
  title: "rain",
  endDate: "31/10/2026",
  commodityName: "Mais",
  commodityImage: undefined,
  hectares,
  icon: "",
  code: `QV-${id}`,
  redeemDate: "01/04/2026",
  seedingKey: "",
  selectable: true,
});

describe("the fields offered around the chosen ones", () => {
  const chosen = field(1, square(45, 11));
  const centre = centreOf(fieldVertices(chosen))!;
  // A thin field reaching north with its farthest vertex at the given distance, rounded.
  const reaching = (id: number, metres: number) => {
    // The tip is split into two vertices 0.0001° either side of the meridian, some 8 m each. At 30
    // km that adds about a millimetre, so the rounded distance stays as asked.
    const tip = northAt(centre, metres);
    return field(id, [
      [centre.lat + 0.05, centre.lng],
      [tip.lat, tip.lng - 0.0001],
      [tip.lat, tip.lng + 0.0001],
    ]);
  };

  it.each([
    ["29,999 m is offered", 29_999, true],
    ["30,000 m is not", 30_000, false],
  ])("a field whose farthest vertex lies at %s", (_case, metres, offered) => {
    // Both distances fall in the band from 29,850 to 30,150 m where the cheap distance does not
    // decide, so the case turns on the ellipsoidal one and its strict comparison: 30,000 is not
    // under 30,000.
    const candidate = reaching(2, metres);
    // Checks the construction itself, so that a wrong offer cannot come from a misplaced vertex.
    // Index 1 is a tip; index 0 is the base.
    expect(distance(centre, fieldVertices(candidate)[1]!)).toBe(metres);
    const store = storeOf({ main: farm([chosen, candidate]) });
    store.updateCommoditySelected(maize);
    store.updateFieldSelected(1);
    expect(store.fieldsAround30km.map((offer) => offer.id)).toEqual(offered ? [1, 2] : [1]);
  });

  it("offers, with none chosen, every field with a crop of the commodity this year, wherever it lies", () => {
    // Hundreds of kilometres away but with the right crop and year, so nothing except distance can
    // exclude it.
    const far = field(2, square(38, 15));
    // This field and the next lie close to the chosen one and fail on a single point each, the
    // crop here and the year there.
    const otherCrop = field(3, square(45, 11.01), { crops: [cropOf(3, 103)] });
    const lastYear = field(4, square(45, 11.02), { crops: [cropOf(4, maize, year - 1)] });
    const store = storeOf({ main: farm([chosen, far, otherCrop, lastYear]) });
    store.updateCommoditySelected(maize);
    expect(store.fieldsAround30km.map((offer) => offer.id)).toEqual([1, 2]);
    // The first choice brings in a centre and with it the radius, which drops the far field
    // offered a moment before.
    store.updateFieldSelected(1);
    expect(store.fieldsAround30km.map((offer) => offer.id)).toEqual([1]);
  });

  it("keeps a chosen field that a second choice moves out of reach, no longer offering it", () => {
    const far = field(2, square(45.5, 11));
    const store = storeOf({ main: farm([chosen, far]) });
    store.updateCommoditySelected(maize);
    store.updateFieldSelected(1);
    store.updateFieldSelected(2);
    // The centre lies halfway, 27.8 km from each: both stay offered; 33.4 km from each, neither is.
    expect(store.fieldsAround30km.map((offer) => offer.id)).toEqual([1, 2]);
    const farther = field(3, square(45.6, 11));
    const wider = storeOf({ main: farm([chosen, farther]) });
    wider.updateCommoditySelected(maize);
    wider.updateFieldSelected(1);
    wider.updateFieldSelected(3);
    expect(wider.fieldsAround30km).toEqual([]);
    // The choice is held apart from the offer, so an empty offer does not clear it.
    expect([...wider.fieldsSelected]).toEqual([1, 3]);
  });
});

describe("the areas and the coupons' cover", () => {
  it.each([
    [
      "25,000 m2 and 12.5 ha",
      [
        [25_000, "m2"],
        [12.5, "ha"],
      ],
      "15.00",
      15,
    ],
    [
      "a field in acres counts nothing",
      [
        [10, "ac"],
        [2.5, "ha"],
      ],
      "2.50",
      2.5,
    ],
    [
      "tenths that do not add up in binary",
      [
        [0.1, "ha"],
        [0.2, "ha"],
      ],
      "0.30",
      0.3,
    ],
  ] as const)("%s", (_case, sizes, text, hectares) => {
    // The squares lie 0.01° apart only to be separate fields; the totals come from the sizes and
    // units given.
    const fields = sizes.map(([size, sizeUnit], index) => field(index + 1, square(45, 11 + index * 0.01), { size, sizeUnit }));
    const store = storeOf({ main: farm(fields) });
    fields.forEach((entry) => store.updateFieldSelected(entry.id!));
    // 25,000 m2 is 2.5 ha, which with 12.5 ha makes 15.00. The acres in the second case count as
    // 0, leaving 2.50.
    expect(store.hectaresFields).toBe(text);
    // The coupon equals the total exactly, so equality must count as covered. A plain sum of 0.1
    // and 0.2 gives slightly more than 0.3, and the coupon would then fall short.
    store.addCouponSelected(coupon(1, hectares));
    expect(store.hectaresCouponReached).toBe(true);
  });

  it("lets coupons be ticked until they cover the fields, then only taken off; insures the smaller area", () => {
    const store = storeOf({ main: farm([field(1, square(45, 11), { size: 12.5 })]) });
    store.updateFieldSelected(1);
    const [ten, five, spare] = [coupon(1, 10), coupon(2, 5), coupon(3, 5)];
    // 10 of 12.5 ha are covered, so another coupon may still be added; the ticked one also counts
    // as selectable, which is what lets it be taken off.
    store.addCouponSelected(ten);
    expect([store.hectaresCouponReached, store.canSelectCoupon(five), store.canSelectCoupon(ten), store.hectaresInsured]).toEqual([
      false,
      true,
      true,
      "10.0",
    ]);
    // 10 and 5 make 15, past the 12.5 needed: the unticked spare is now refused while the ticked
    // ones stay free. The insured area stops at the fields' 12.5.
    store.addCouponSelected(five);
    expect([store.hectaresCouponReached, store.canSelectCoupon(spare), store.canSelectCoupon(five), store.hectaresInsured]).toEqual([
      true,
      false,
      true,
      "12.5",
    ]);
    // What is sent is what the summary confirms, with its decimals.
    expect(store.createPolicyObject().toJson().insuranceArea).toBe(12.5);
    // Taking off the 10 ha coupon leaves 5, below the fields' area again.
    store.removeCouponSelected(ten);
    expect(store.hectaresCouponSelected).toBe(5);
  });

  it("sends the chosen coupons' area when they cover less than the fields, and never the sustainability choice", () => {
    const store = storeOf({ main: farm([field(1, square(45, 11), { size: 20 })]) });
    store.updateFieldSelected(1);
    // 7 and 3 make 10 against a field of 20 ha, so here the coupons set the insured area.
    store.addCouponSelected(coupon(1, 7));
    store.addCouponSelected(coupon(2, 3));
    // Taken before the switch is turned, so the comparison below shows that turning it changes
    // nothing in what is sent.
    const body = store.createPolicyObject().toJson();
    store.updateSustainabilitySwitch(true);
    expect(store.createPolicyObject().toJson()).toEqual(body);
    expect([body.insuranceArea, store.hectaresCouponSelected, body.promotionalCodes, body.fields]).toEqual([10, 10, [1, 2], [1]]);
  });

  it("toggles a field id", () => {
    // The farm has no field 4: toggling works on the bare id and does not need the field to exist.
    const store = storeOf({ main: farm([]) });
    store.updateFieldSelected(4);
    store.updateFieldSelected(4);
    expect([...store.fieldsSelected]).toEqual([]);
  });
});

describe("the holder's details", () => {
  // A complete set of details from which each case removes something. The second street line and
  // the certified e-mail are empty from the start, and the first case still expects nothing to be
  // missing.
  const filled = (store: PolicyCreateStore) => {
    store.setInitialCustomerInfo(
      new CustomerInfo({
        firstName: "Anna",
        lastName: "Rossi",
        companyName: "Demo",
        vat: "IT01234567890",
        street1: "Via Roma 1",
        street2: "",
        zipCode: "40100",
        city: "Bologna",
        county: "BO",
        emailAddresses: ["anna@example.com"],
        pec: "",
        phoneNumber: "051 123456",
        bankAccount: "IT60X0542811101000000123456",
      }),
    );
  };

  it.each([
    ["nothing missing", () => undefined, undefined],
    [
      "only the telephone",
      (store: PolicyCreateStore) => store.updatePhoneNumber(""),
      "[insurance.missing_company_data]: [insurance.form_phone_number]",
    ],
    [
      "the VAT number and the e-mail",
      (store: PolicyCreateStore) => {
        // An e-mail is removed by its value, and this was the only one, so the list ends up empty.
        // The message names the missing items joined by commas.
        store.updatePIva("");
        store.removeEmail("anna@example.com");
      },
      "[insurance.missing_company_data]: [insurance.form_vat], [insurance.form_email]",
    ],
    ["only the certified e-mail, which is optional", (store: PolicyCreateStore) => store.updatePEC(""), undefined],
  ])("%s", (_case, change, message) => {
    const store = storeOf({ main: farm([]) });
    filled(store);
    change(store);
    expect(store.missingCompanyData).toBe(message);
  });

  it("keeps the account's 25 characters after IT and writes the same 27 back", () => {
    const store = storeOf({ main: farm([]) });
    filled(store);
    // The form holds the account without its two country letters and puts them back on sending: 25
    // and 2 make 27, so a round trip neither loses nor doubles them.
    expect(store.iban).toBe("60X0542811101000000123456");
    expect(store.customerInfo().bankAccount).toBe("IT60X0542811101000000123456");
  });

  it("prefills from the farm, its company's legal address and the first user whose first authority is the farm admin's", () => {
    // The operative address comes first on purpose: taking the first entry instead of the legal
    // one would give another street.
    const addresses = [
      new CompanyAddress({ type: "operative", street1: "Strada 9", city: "Imola" }),
      new CompanyAddress({ type: "legal", street1: "Via Emilia 4", zipCode: "40026", city: "Imola", county: "BO" }),
    ];
    // The company listed first belongs to farm 9, so it must be passed over for the one whose farm
    // is 1001.
    const main = farm([], {
      companies: [
        new Company({ id: 1, farm: new FarmId(9), vat: "wrong" }),
        new Company({ id: 2, farm: new FarmId(1001), vat: "IT0987", addresses }),
      ],
    });
    // The worker does hold the admin role, but in second place, and the last user qualifies only
    // after the expected one. Searching all authorities, or taking the last match, would pick
    // somebody else.
    const users = () => [
      { username: "worker@example.com", firstName: "W", lastName: "K", authorities: ["ROLE_USER", "ROLE_FARM_ADMIN"] },
      { username: "admin@example.com", firstName: "Anna", lastName: "Rossi", authorities: ["ROLE_FARM_ADMIN"] },
      { username: "second@example.com", firstName: "B", lastName: "C", authorities: ["ROLE_FARM_ADMIN"] },
    ];
    const store = storeOf({ main, users });
    store.updateInitialCompanyData();
    expect([store.companyName, store.administratorName, store.administratorSurname, [...store.emails], store.pIva]).toEqual([
      "Azienda Agricola Demo",
      "Anna",
      "Rossi",
      ["admin@example.com"],
      "IT0987",
    ]);
    // The form's `cap` is filled from the address's zip code and its `region` from the county.
    expect([store.address, store.cap, store.city, store.region]).toEqual(["Via Emilia 4", "40026", "Imola", "BO"]);
  });
});

describe("the validity dates", () => {
  it("keep the reply to the latest choice when an earlier one answers last", async () => {
    // Collects the resolvers in the order of the requests, so the test decides which one is
    // answered first.
    const waiting: ((response: Response<PolicyTemplateParams>) => void)[] = [];
    const repository = {
      fetchParamsForTemplate: () => new Promise<Response<PolicyTemplateParams>>((resolve) => waiting.push(resolve)),
    } as unknown as PolicyRepository;
    const store = storeOf({ main: farm([]), repository });
    store.updatePolicyTemplate(new PolicyTemplate({ id: "rain", policyType: "rainDeficit" }));
    store.updateCommoditySelected(maize);
    // Product and crop alone are not enough. No request may go out here either, or index 0 below
    // would belong to this call and not to `first`.
    expect(await store.fetchPolicyData()).toBeUndefined();
    store.updatePlantingEpoqueSelected("first");
    store.updatePrecocitySelected("mid");
    const first = store.fetchPolicyData();
    // Changing the sowing between the two calls makes the first request out of date while it is
    // still open.
    store.updatePlantingEpoqueSelected("second");
    const second = store.fetchPolicyData();
    // The start month tells the replies apart: 5 gives 1 June and 3 gives 1 April, as months count
    // from zero.
    const dates = (month: number) => new PolicyTemplateParams(new Date(2026, month, 1), new Date(2026, 9, 31), [month]);
    // The later request is answered first and the earlier one after it, the order in which a stale
    // reply could overwrite the dates.
    waiting[1]!(new Success(dates(5)));
    await second;
    waiting[0]!(new Success(dates(3)));
    // Waits for the late reply to be handled too; checking earlier would pass even if it replaced
    // the dates.
    await first;
    expect(store.validityDatePolicy).toBe("01/06/2026 - 31/10/2026");
  });

  it("names the seeding by the item's id, whatever the names translate to", () => {
    // All texts translate to the same word, so a lookup by the displayed name could not tell the
    // first sowing from the second.
    const store = new PolicyCreateStore({
      main: farm([]),
      repository: {} as PolicyRepository,
      coupons: () => [],
      users: () => [],
      translate: () => "same",
    });
    store.updatePlantingEpoqueSelected("second");
    expect(store.seedingWord).toBe("second");
    // An id that matches no item puts the choice back to the default entry instead of keeping an
    // unusable value.
    store.updatePlantingEpoqueSelected("unknown");
    expect(store.plantingEpoqueSelected).toBe(store.defaultDropDown);
  });
});
