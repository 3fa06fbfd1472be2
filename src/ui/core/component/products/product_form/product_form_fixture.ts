import { beforeAll } from "vitest";
import { Commodity, FieldActivity } from "@packages/field";
import { ProductStore } from "@packages/product_domain";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { startApiHarness, type ApiHarness } from "@src/test_support/api_harness";
import { heldRecord, requestLine } from "@test_support/api_harness";
import { productFormFarmCookie } from "../../../../../../demo_backend/product_form_farm";
import { ProductFormStore } from "./observable";
import type { ProductFormSources } from "./product_form_sources";

// The product form store over the demo back end's product form farm (chosen by its cookie), with the
// app's REST client and a product store filled from the catalogue as at start-up.

/** Keys as they are. */
export const translate: TranslateFn = (key) => key;

export interface Rights {
  readonly create?: boolean;
  readonly update?: boolean;
  readonly delete?: boolean;
}

export const allRights: Rights = { create: true, update: true, delete: true };

export function rightsOf(rights: Rights): ProductFormSources["access"] {
  return {
    canICreate: (code) => code === "SM_PRODUCT" && rights.create === true,
    canIUpdate: (code) => code === "SM_PRODUCT" && rights.update === true,
    canIDelete: (code) => code === "SM_PRODUCT" && rights.delete === true,
  };
}

/** Starts the demo back end for the enclosing `describe`, every request asking for the product form farm. */
export function productFormHarness(): ApiHarness {
  const harness = startApiHarness({ currentFarmId: 1001 });
  beforeAll(() => {
    harness.http.axios.interceptors.request.use((config) => {
      config.headers.set("Cookie", productFormFarmCookie);
      return config;
    });
  });
  return harness;
}

export interface Opened {
  readonly sources: ProductFormSources;
  readonly products: ProductStore;
}

/** The farm's catalogue, commodities and activities as the app has them after start-up. */
export async function openedSources(harness: ApiHarness, rights: Rights = allRights): Promise<Opened> {
  const products = new ProductStore(harness.api);
  await products.fetchProducts("ITA");
  const commodities = Commodity.tryFromJsonList(await heldRecord(harness, "v1/lists/commodities")) ?? [];
  const fieldActivities = FieldActivity.fromJsonList(await heldRecord(harness, "v2/cache/fieldActivities/"));
  harness.server.backend.requests.clear();
  return {
    products,
    sources: {
      products,
      main: { getCommodity: (id) => commodities.find((commodity) => commodity.id === id), fieldActivities },
      api: harness.api,
      access: rightsOf(rights),
      translate,
      productsCountry: () => "ITA",
    },
  };
}

/** A store opened as the page opens it: on a product of the catalogue, or new of a type. */
export function storeOn(opened: Opened, open: { productId?: number; type?: string }): ProductFormStore {
  const store = new ProductFormStore(opened.sources);
  if (open.type !== undefined) store.set("type", open.type);
  void store.loadProduct(open.productId);
  return store;
}

/** The requests to the farm back end since the test began, as "METHOD v1/path". */
export function sentLines(harness: ApiHarness): string[] {
  return harness
    .requests()
    .filter((request) => request.path.startsWith("/demo/api/api/private/"))
    .map((request) => requestLine(request, "/demo/api/api/private/"));
}

/** The JSON body of the one request whose line is `line`. */
export function sentBody(harness: ApiHarness, line: string): Record<string, unknown> {
  const bodies = harness
    .requests()
    .filter((request) => requestLine(request, "/demo/api/api/private/") === line)
    .map((request) => JSON.parse(request.body ?? "null") as Record<string, unknown>);
  if (bodies.length !== 1) throw new Error(`expected one request ${line}, got ${bodies.length}: ${sentLines(harness).join(", ")}`);
  return bodies[0]!;
}

/** What the demo back end's catalogue holds for the product. */
export async function heldProduct(harness: ApiHarness, id: number | undefined): Promise<Record<string, unknown> | undefined> {
  const all = (await harness.http.axios.get(`${harness.baseAddresses.product}api/private/v1/lists/products/`)).data as Record<
    string,
    unknown
  >[];
  return all.find((product) => product.id === id);
}
