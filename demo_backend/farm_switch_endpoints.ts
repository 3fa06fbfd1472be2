import type { Context, Hono } from "hono";
import { jsonBody, type Json } from "./farm_scope.ts";

/**
 * The other farms of the demo farm's people: "beta" and "Alpha" with a position of their own, "alpha"
 * without any address. Each has its company; only beta's company has an operative address, Alpha's
 * has a legal one without a position, so Alpha stands where its farm record says.
 */
function seedFarms(): Json[] {
  const farm = (id: number, name: string, place: Json) => ({
    id,
    name,
    welcomeCheck: false,
    companyMission: "arable_crops",
    size: 12,
    company: { id: id + 1000 },
    preferredCountry: "IT",
    preferredCurrency: "EUR",
    groups: [{ group: `farm_${id}`, rolesInGroup: [{ authority: "ROLE_ADMIN" }] }],
    ...place,
  });
  return [
    farm(1011, "beta", { lat: 45.4642, lng: 9.19, street1: "Via Beta 1", zipCode: "20121", city: "Milano", country: "Italia" }),
    farm(1012, "Alpha", { lat: 40.8518, lng: 14.2681, street1: "Via Alpha 2", zipCode: "80100", city: "Napoli", country: "Italia" }),
    farm(1013, "alpha", { lat: null, lng: null }),
  ];
}

function seedCompanies(farms: readonly Json[]): Json[] {
  return farms.map((farm) => ({ id: (farm.company as Json).id, farm: { id: farm.id }, name: `${String(farm.name)} S.r.l.`, type: "farm" }));
}

function seedAddresses(): Json[] {
  return [
    {
      id: 2511,
      type: "operative",
      lat: 45.4781,
      lng: 9.2246,
      street1: "Via Beta 10",
      zipCode: "20131",
      city: "Milano",
      country: "Italia",
      company: { id: 2011 },
      companyId: 1011,
    },
    {
      id: 2512,
      type: "legal",
      lat: null,
      lng: null,
      street1: "Via Legale 3",
      city: "Napoli",
      country: "Italia",
      company: { id: 2012 },
      companyId: 1012,
    },
  ];
}

/** The farm a request's "companyIds" names, when it is one of these. */
function scopedFarm(c: Context, farms: readonly Json[]): Json | undefined {
  const ids = c.req.queries("companyIds") ?? [];
  return farms.find((farm) => ids.includes(String(farm.id)));
}

/**
 * The demo farm's people work for these farms too: the farm list holds them after the demo farm, each
 * farm record answers by its id, and the company lists answer for the farm "companyIds" names.
 * Everything else goes on to the demo farm's endpoints, which answer other farms with empty lists.
 */
export function mountFarmSwitchEndpoints(app: Hono, prefix: string, demoFarm: () => Json): void {
  const farms = seedFarms();
  const companies = seedCompanies(farms);
  const addresses = seedAddresses();
  const byId = (c: Context) => farms.find((farm) => String(farm.id) === c.req.param("id"));

  app.get(`${prefix}api/private/v1/farms`, (c) => c.json([demoFarm(), ...farms]));
  app.get(`${prefix}api/private/v1/farms/:id`, (c, next) => {
    const farm = byId(c);
    return farm ? c.json(farm) : next();
  });
  app.put(`${prefix}api/private/v1/farms/:id`, async (c, next) => {
    const farm = byId(c);
    if (!farm) return next();
    Object.assign(farm, await jsonBody(c), { id: farm.id });
    return c.json(farm);
  });
  app.get(`${prefix}api/private/v1/companies/`, (c, next) => {
    const farm = scopedFarm(c, farms);
    return farm ? c.json(companies.filter((company) => (company.farm as Json).id === farm.id)) : next();
  });
  app.get(`${prefix}api/private/v1/companyAddresses/`, (c, next) => {
    const farm = scopedFarm(c, farms);
    return farm ? c.json(addresses.filter((address) => address.companyId === farm.id)) : next();
  });
}
