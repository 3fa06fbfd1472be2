import { CompanyId, FarmId, JsonReadError, LatLng } from "@packages/shared_kernel_domain";
import farmJson from "../../demo_backend/fixtures/farm.json" with { type: "json" };
import { defaultProductsCountry, Farm, Group, Role } from "./farm";

const writtenKeys = [
  "id",
  "city",
  "name",
  "country",
  "lat",
  "lng",
  "street1",
  "street2",
  "zipCode",
  "phoneNumber",
  "meteoCity",
  "meteoCountry",
  "meteoLat",
  "meteoLng",
  "welcomeCheck",
  "companyMission",
  "size",
  "externalSourceOwnership",
  "agrirouterUUID",
  "preferredCountry",
  "preferredCurrency",
  "preferredProductsCountry",
  "groups",
  "cuaa",
];

const demo = () => Farm.fromJson(farmJson);

describe("Farm JSON", () => {
  it("reads every member of the demo farm", () => {
    const farm = demo();
    expect(farm).toMatchObject({
      id: 1001,
      name: "Podere Demo",
      phone: "+39 0577 123456",
      welcomeCheck: false,
      size: 48.5,
      cuaa: "01234567890",
      externalSourceOwnership: undefined,
      preferredProductsCountry: "ITA",
    });
    expect(farm.company?.equals(new CompanyId(2001))).toBe(true);
    expect(farm.groups).toEqual([new Group("lantico_grano", [new Role("FARM")]), new Group("farm_1001", [new Role("ROLE_ADMIN")])]);
  });

  it("writes the members in order, the phone as phoneNumber, groups and tax code as read, without company", () => {
    const json = demo().toJson();
    expect(Object.keys(json)).toEqual(writtenKeys);
    expect(json).toMatchObject({ phoneNumber: "+39 0577 123456", externalSourceOwnership: null, welcomeCheck: false });
    expect(json.cuaa).toBe("01234567890");
    expect(json.groups).toEqual([
      { group: "lantico_grano", rolesInGroup: [{ authority: "FARM" }] },
      { group: "farm_1001", rolesInGroup: [{ authority: "ROLE_ADMIN" }] },
    ]);
    expect(JSON.stringify(json)).not.toMatch(/"(phone|company)"/);
  });

  it("writes a farm with nothing known as nulls with the welcome flag's default", () => {
    const json = Farm.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(writtenKeys);
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([["welcomeCheck", true]]);
  });

  it.each([
    ["no products country", { preferredProductsCountry: undefined }, null],
    ["a null products country", { preferredProductsCountry: null }, null],
    ["its own products country", { preferredProductsCountry: "FRA" }, "FRA"],
    ["the default's code itself", { preferredProductsCountry: defaultProductsCountry }, defaultProductsCountry],
  ])("writes back, for a farm read with %s, what it read, also after a copy", (_case, members, written) => {
    const farm = Farm.fromJson({ ...farmJson, ...members });
    expect(farm.toJson().preferredProductsCountry).toBe(written);
    expect(farm.copyWith({ name: "Podere Nuovo" }).toJson().preferredProductsCountry).toBe(written);
    expect(farm.copyWith({ preferredProductsCountry: "ESP" }).toJson().preferredProductsCountry).toBe("ESP");
  });

  it.each([
    ["groups without roles", { groups: [{ group: "farm_1001" }] }, [{ group: "farm_1001", rolesInGroup: null }]],
    ["no groups", { groups: null }, null],
    ["an empty group list", { groups: [] }, []],
  ])("writes back %s and the tax code, also after a copy", (_case, members, groups) => {
    const farm = Farm.fromJson({ ...farmJson, ...members }).copyWith({ size: 3 });
    expect(farm.toJson()).toMatchObject({ groups, cuaa: "01234567890" });
    expect(Farm.fromJson(farm.toJson()).groups).toEqual(farm.groups);
  });

  it.each([
    ["welcomeCheck", undefined, "welcomeCheck", true],
    ["welcomeCheck", null, "welcomeCheck", true],
    ["preferredProductsCountry", undefined, "preferredProductsCountry", defaultProductsCountry],
    ["preferredProductsCountry", null, "preferredProductsCountry", defaultProductsCountry],
    ["lat", 43, "lat", 43],
    ["groups", null, "groups", undefined],
  ] as const)("reads %s given as %s", (key, value, member, expected) => {
    expect(Farm.fromJson({ ...farmJson, [key]: value })[member]).toEqual(expected);
  });

  it.each([
    ["id", "1001"],
    ["id", 1001.5],
    ["lat", "43.28"],
    ["welcomeCheck", "false"],
    ["company", 2001],
    ["groups", { group: "farm_1001" }],
    ["groups", [{ group: "farm_1001", rolesInGroup: [{ authority: 1 }] }]],
  ])("fails when %s is %j", (key, value) => {
    expect(() => Farm.fromJson({ ...farmJson, [key]: value })).toThrow(JsonReadError);
  });

  it("reads a list in order and fails on a non-list", () => {
    expect(Farm.fromJsonList([farmJson, { id: 1002 }]).map((farm) => farm.id)).toEqual([1001, 1002]);
    expect(() => Farm.fromJsonList(farmJson)).toThrow(JsonReadError);
  });
});

describe("Group and Role", () => {
  it.each([undefined, null])("give nothing for %s", (value) => {
    expect(Group.tryFromJson(value)).toBeUndefined();
    expect(Group.tryFromJsonList(value)).toBeUndefined();
    expect(Role.tryFromJson(value)).toBeUndefined();
    expect(Role.tryFromJsonList(value)).toBeUndefined();
  });

  it("reads a group without roles", () => {
    expect(Group.tryFromJson({ group: "farm_1001" })).toEqual(new Group("farm_1001", undefined));
  });
});

describe("Farm.copyWith", () => {
  it("replaces only the name and keeps everything else", () => {
    const farm = demo();
    const renamed = farm.copyWith({ name: "Podere Nuovo" });
    expect(renamed.name).toBe("Podere Nuovo");
    expect({ ...renamed, name: farm.name }).toEqual({ ...farm });
  });

  it("takes the weather position's latitude and longitude and the other given members", () => {
    const copy = demo().copyWith({
      meteoPosition: new LatLng(43.77, 11.25),
      meteoCity: "Firenze",
      welcomeCheck: true,
      size: 50,
      preferredCurrency: "CHF",
    });
    expect(copy).toMatchObject({
      meteoLat: 43.77,
      meteoLng: 11.25,
      meteoCity: "Firenze",
      welcomeCheck: true,
      size: 50,
      preferredCurrency: "CHF",
    });
    expect(copy.weatherPosition?.equals(new LatLng(43.77, 11.25))).toBe(true);
  });
});

describe("Farm accessors", () => {
  it.each([
    ["<farmname>", true],
    ["<FarmName>", true],
    ["Farm <farmname>", false],
    ["Podere Demo", false],
    [undefined, false],
  ])("a farm named %s has placeholders: %s", (name, expected) => {
    expect(new Farm({ name }).havePlaceholders).toBe(expected);
  });

  it.each([
    [43.3, 11.3, new LatLng(43.3, 11.3)],
    [43.3, undefined, undefined],
    [undefined, 11.3, undefined],
  ])("weather position of %s, %s", (meteoLat, meteoLng, expected) => {
    expect(new Farm({ meteoLat, meteoLng }).weatherPosition).toEqual(expected);
  });

  it("gives its identifier only when it has a number", () => {
    expect(demo().domainId?.equals(new FarmId(1001))).toBe(true);
    expect(new Farm().domainId).toBeUndefined();
  });
});

describe("Farm equality", () => {
  it.each([
    ["welcome flag", { welcomeCheck: true }, true],
    ["business type", { companyMission: "fruit" }, true],
    ["size", { size: 1 }, true],
    ["tax code", { cuaa: "X" }, true],
    ["company", { company: new CompanyId(2002) }, true],
    ["name", { name: "Altro" }, false],
    ["weather position", { meteoLat: 45 }, false],
    ["products country", { preferredProductsCountry: "FRA" }, false],
    ["roles", { groups: [new Group("farm_1001", [new Role("ROLE_USER")])] }, false],
    ["groups absent", { groups: undefined }, false],
  ])("a different %s leaves the farms equal: %s", (_what, changes, expected) => {
    const farm = demo();
    expect(farm.equals(new Farm({ ...farm, ...changes }))).toBe(expected);
  });
});
