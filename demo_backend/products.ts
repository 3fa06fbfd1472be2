import type { Context, Hono } from "hono";
import { demoBaseAddresses } from "./base_addresses.ts";
import products from "./fixtures/products.json" with { type: "json" };
import productDocuments from "./fixtures/product_documents.json" with { type: "json" };
import productCountries from "./fixtures/product_countries.json" with { type: "json" };
import chemicals from "./fixtures/chemicals.json" with { type: "json" };
import { now } from "./farm_scope.ts";
import { productListAdversityMappings, productListProducts, type AdversityMapping } from "./product_catalogue.ts";
import { movedSeeds } from "./seed_dates.ts";

type Json = Record<string, unknown>;
type RegisterEntry = (typeof chemicals.products)[number];
interface AdversityUse extends Json {
  readonly commodityId: number;
  readonly name: string;
}
type RegisterList = Exclude<keyof RegisterEntry, "productId" | "registerNumber" | "country" | "chemical" | "adversities">;

/** The farm that owns what the demo user creates. */
const demoCompanyId = 1001;

/** Products that the farm's stable activities use (the hay of the cows' ration): the back end refuses their delete. */
const usedByStableActivities: ReadonlySet<number> = new Set([8117]);

const listsPath = "api/private/v1/lists/";
const registerPath = `${listsPath}providers/`;

/** A query member as a whole number; absent, bare ("?registerNumber") or not a number gives none. */
function intQuery(c: Context, key: string): number | undefined {
  const text = c.req.query(key);
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/** A query member as a text; a bare name gives none. */
function textQuery(c: Context, key: string): string | undefined {
  const text = c.req.query(key);
  return text === undefined || text === "" ? undefined : text;
}

async function jsonBody(c: Context): Promise<Json> {
  const body: unknown = await c.req.json().catch(() => ({}));
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * The catalogue of the demo farm and the pesticide register of its two plant-protection products,
 * dated in today's season: a registration runs out as many years on as the farm's seeds move.
 */
export class DemoProducts {
  readonly products: Json[];
  readonly documents: Json[] = movedSeeds(productDocuments);
  readonly countries = structuredClone(productCountries);
  readonly register = movedSeeds(chemicals);
  /** Which crop's adversities each product fights, by the register. */
  readonly mappings: readonly AdversityMapping[] = [
    ...this.register.products.flatMap((entry) => entry.adversityMappings),
    ...productListAdversityMappings,
  ];

  /** A catalogue given replaces the demo farm's (the large farm's generated one, dated as it is made). */
  constructor(catalogue?: readonly Json[]) {
    this.products = catalogue === undefined ? movedSeeds([...products, ...productListProducts()]) : structuredClone([...catalogue]);
  }

  private nextId(list: readonly Json[]): number {
    return Math.max(0, ...list.map((entry) => (typeof entry.id === "number" ? entry.id : 0))) + 1;
  }

  /** Catalogue products of a country, narrowed to a crop's commodity and to what fights an adversity. */
  catalogue(country: string | undefined, commodityId: number | undefined, adversityName: string | undefined): Json[] {
    const fights = (product: Json) =>
      this.mappings.some(
        (mapping) =>
          mapping.productId === product.id &&
          (commodityId === undefined || mapping.commodityId === commodityId) &&
          (adversityName === undefined || mapping.adversityName === adversityName),
      );
    // A crop or an adversity asks for crop protection: what the register allows on it.
    const narrowed = commodityId !== undefined || adversityName !== undefined;
    return this.products.filter((product) => (country === undefined || product.country === country) && (!narrowed || fights(product)));
  }

  /** The register entry named by product id or register number, in the country when one is given. */
  entry(c: Context): RegisterEntry | undefined {
    const productId = intQuery(c, "productId");
    const registerNumber = intQuery(c, "registerNumber");
    const country = textQuery(c, "preferredProductsCountry");
    return this.register.products.find(
      (entry) =>
        (country === undefined || entry.country === country) &&
        ((productId !== undefined && entry.productId === productId) ||
          (registerNumber !== undefined && entry.registerNumber === registerNumber)),
    );
  }

  createProduct(body: Json): Json {
    const product = {
      ...body,
      id: this.nextId(this.products),
      companyId: demoCompanyId,
      country: body.country ?? "ITA",
      lastUpdated: now(),
    };
    this.products.push(product);
    return product;
  }

  updateProduct(id: number, body: Json): Json | undefined {
    const index = this.products.findIndex((product) => product.id === id);
    if (index < 0) return undefined;
    const product = { ...this.products[index], ...body, id, lastUpdated: now() };
    this.products[index] = product;
    return product;
  }

  createDocument(body: Json): Json {
    const document = { ...body, id: this.nextId(this.documents), dateCreated: now() };
    this.documents.push(document);
    return document;
  }
}

/** Mounts the catalogue (reads on the product service, changes on the main back end) and the register. */
export function mountProductEndpoints(app: Hono, data: DemoProducts = new DemoProducts()): DemoProducts {
  const api = `${demoBaseAddresses.API_URL}${listsPath}`;
  const productService = `${demoBaseAddresses.API_PRODUCT_URL}${listsPath}`;
  const register = `${demoBaseAddresses.API_PRODUCT_URL}${registerPath}`;

  app.get(`${productService}products/`, (c) =>
    c.json(data.catalogue(textQuery(c, "preferredProductsCountry"), intQuery(c, "commodityId"), textQuery(c, "adversityName"))),
  );
  app.get(`${productService}productCountries/`, (c) => c.json(data.countries));

  app.post(`${api}products/`, async (c) => c.json(data.createProduct(await jsonBody(c)), 201));
  app.put(`${api}products/:id`, async (c) => {
    const product = data.updateProduct(Number(c.req.param("id")), await jsonBody(c));
    return product ? c.json(product) : c.json({ error: "not_found" }, 404);
  });
  app.delete(`${api}products/:id`, (c) => {
    const id = Number(c.req.param("id"));
    const index = data.products.findIndex((product) => product.id === id);
    if (index < 0) return c.json({ error: "not_found" }, 404);
    if (usedByStableActivities.has(id)) return c.json({ error: "product_in_use" }, 409);
    data.products.splice(index, 1);
    return c.body(null, 204);
  });

  app.get(`${api}productDocuments/`, (c) => c.json(data.documents));
  app.post(`${api}productDocuments/`, async (c) => c.json(data.createDocument(await jsonBody(c)), 201));
  app.delete(`${api}productDocuments/:id`, (c) => {
    const id = Number(c.req.param("id"));
    const index = data.documents.findIndex((document) => document.id === id);
    if (index < 0) return c.json({ error: "not_found" }, 404);
    data.documents.splice(index, 1);
    return c.body(null, 204);
  });

  // The register answers lists; a product it does not know has empty ones.
  app.get(`${register}chemicals`, (c) => {
    const entry = data.entry(c);
    return c.json(entry ? [entry.chemical] : []);
  });
  const lists: [string, RegisterList][] = [
    ["chemicalActivities", "activities"],
    ["chemicalCompositions", "compositions"],
    ["chemicalDangerLabels", "dangerLabels"],
    ["chemicalTreatmentTimes", "treatmentTimes"],
    ["chemicalAdversityMappings", "adversityMappings"],
    ["chemicalWarnings", "warnings"],
    ["chemicalMedicalConditions", "medicalConditions"],
  ];
  for (const [name, list] of lists) {
    app.get(`${register}${name}`, (c) => c.json(data.entry(c)?.[list] ?? []));
  }
  // The register names its label files by whole addresses; the demo's own lie on the server's origin.
  app.get(`${register}chemicalLabels`, (c) =>
    c.json(
      (data.entry(c)?.labels ?? []).map((label) =>
        label.fileUrl.startsWith("/") ? { ...label, fileUrl: new URL(label.fileUrl, c.req.url).href } : label,
      ),
    ),
  );
  app.get(`${register}chemicalDangerLabelMappings`, (c) => c.json(data.register.dangerLabelMappings));

  // Any of the five members narrows the uses; none gives every use the register holds.
  app.get(`${register}chemicalAdversities`, (c) => {
    const productId = intQuery(c, "productId");
    const registerNumber = intQuery(c, "registerNumber");
    const country = textQuery(c, "preferredProductsCountry");
    const commodityId = intQuery(c, "commodityId");
    const name = textQuery(c, "name");
    const uses = data.register.products
      .filter((entry) => country === undefined || entry.country === country)
      .filter((entry) => productId === undefined || entry.productId === productId)
      .filter((entry) => registerNumber === undefined || entry.registerNumber === registerNumber)
      .flatMap((entry): AdversityUse[] => entry.adversities)
      .filter((use) => (commodityId === undefined || use.commodityId === commodityId) && (name === undefined || use.name === name));
    // The commodity is the demo's own key; the register names the crop instead.
    return c.json(uses.map(({ commodityId: _commodityId, ...use }) => use));
  });

  app.get(`${register}chemicalAdversityNames`, (c) => {
    const commodityId = intQuery(c, "commodityId");
    const country = textQuery(c, "preferredProductsCountry");
    const inCountry = new Set(
      data.products.filter((product) => country === undefined || product.country === country).map((product) => product.id),
    );
    const names = data.mappings
      .filter((mapping) => inCountry.has(mapping.productId))
      .filter((mapping) => commodityId === undefined || mapping.commodityId === commodityId)
      .map((mapping) => mapping.adversityName);
    return c.json([...new Set(names)]);
  });

  return data;
}
