// @vitest-environment node
import axios from "axios";
import { beforeAll, describe, expect, it } from "vitest";
import { type HttpClient } from "@packages/networking";
import { Failure, Success } from "@packages/port_domain";
import { ChemicalRequests, ChemicalService, Product, ProductDocument, ProductStore, type ChemicalApi, type ProductApi } from "./index";
import { startEndpointHarness, successValue } from "@test_support/api_harness";
import type { RunningDemoServer } from "@test_support/demo_server";
import { productEndpoints } from "./endpoints";

const harness = startEndpointHarness();
const api = harness.bind(productEndpoints);
let server: RunningDemoServer;
let http: HttpClient;
beforeAll(() => ({ server, http } = harness));

/** The requests the app sent since the test began, without the login and without the language every request carries. */
function sent(path?: string) {
  return harness
    .requests()
    .filter((entry) => path === undefined || entry.path.endsWith(path))
    .map(({ method, path: address, query: { lang: _lang, ...query } }) => ({ method, path: address, query }));
}

const value = successValue;

describe("catalogue endpoints", () => {
  it("sends only the products country when no commodity or adversity is given, bare when absent", async () => {
    const products = value(await api.getProducts("ITA"));
    expect(products.map((product) => product.id).slice(0, 23)).toEqual([
      8001, 8002, 8003, 8004, 8005, 8006, 8007, 8008, 8009, 8010, 8011, 8111, 8112, 8113, 8114, 8115, 8116, 8117, 8118, 8119, 8120, 8012,
      8013,
    ]);
    // The products section's register products and the farm's own of every kind follow.
    expect(products).toHaveLength(26 + 17 + 49);
    expect(products.find((product) => product.id === 8004)?.fullName).toBe("Rameox 20 WG (00123)");
    await api.getProducts(undefined);
    expect(server.backend.requests.all().at(-1)?.url).toMatch(
      /\/demo\/product\/api\/private\/v1\/lists\/products\/\?preferredProductsCountry&lang=it$/,
    );
    expect(sent().map((entry) => entry.query)).toEqual([{ preferredProductsCountry: ["ITA"] }, { preferredProductsCountry: [""] }]);
  });

  it("narrows the catalogue to what the register allows on a crop, or against one of its adversities", async () => {
    const products = value(await api.getProducts("ITA", { commodityId: 101, adversityName: "Peronospora" }));
    expect(products.map((product) => product.id)).toEqual([8004, 8201, 8202, 8204]);
    expect(sent()[0]?.query).toEqual({ preferredProductsCountry: ["ITA"], commodityId: ["101"], adversityName: ["Peronospora"] });
    expect(value(await api.getProducts("ITA", { commodityId: 101 })).map((product) => product.id)).toEqual([
      8004, 8201, 8202, 8203, 8204, 8205,
    ]);
    expect(value(await api.getProducts("ITA", { commodityId: 109 })).map((product) => product.id)).toEqual([8012, 8013]);
  });

  it("creates, changes and deletes a product on the main back end", async () => {
    const created = value(await api.createProduct(new Product({ type: "fertilizers", name: "Compost", country: "ITA" })));
    expect(created.id).toBeGreaterThan(8010);
    const changed = value(await api.updateProduct(new Product({ ...created, name: "Compost maturo" })));
    expect(changed.name).toBe("Compost maturo");
    expect(await api.deleteProduct(created.id!)).toEqual(new Success(undefined));
    expect(await api.deleteProduct(created.id!)).toBeInstanceOf(Failure);
    expect(sent().map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      "POST /demo/api/api/private/v1/lists/products/",
      `PUT /demo/api/api/private/v1/lists/products/${created.id}`,
      `DELETE /demo/api/api/private/v1/lists/products/${created.id}`,
      `DELETE /demo/api/api/private/v1/lists/products/${created.id}`,
    ]);
  });

  it("reads, creates and deletes product documents, and reads the countries and a crop's adversity names", async () => {
    expect(value(await api.getProductDocuments()).map((document) => document.id)).toEqual([8101, 8102, 8103, 8104]);
    const created = value(await api.createProductDocuments(new ProductDocument({ productId: 8004, name: "Etichetta" })));
    expect(await api.deleteProductDocument(created.id!)).toBeInstanceOf(Success);
    expect(value(await api.getProductCountries())?.map((country) => country.countryISO3)).toContain("ITA");
    expect(value(await api.getAdversitiesByCrop(101, "ITA"))).toEqual(["Peronospora", "Oidio"]);
    expect(sent("chemicalAdversityNames")[0]?.query).toEqual({ commodityId: ["101"], preferredProductsCountry: ["ITA"] });
  });
});

describe("register endpoints", () => {
  it("answers a Failure for a product the register does not know", async () => {
    expect(await api.getChemical(8001, undefined, "ITA")).toBeInstanceOf(Failure);
    expect(sent()[0]?.query).toEqual({ productId: ["8001"], registerNumber: [""], preferredProductsCountry: ["ITA"] });
  });

  it("sends no query for adversities without values", async () => {
    expect(value(await api.getChemicalAdversities({})).length).toBeGreaterThan(0);
    expect(server.backend.requests.all().at(-1)?.url).toBe("/demo/product/api/private/v1/lists/providers/chemicalAdversities?lang=it");
  });

  it("puts the country before the register number for warnings", async () => {
    await api.getChemicalWarnings(8004, 123, "ITA");
    expect(server.backend.requests.all().at(-1)?.url).toContain(
      "chemicalWarnings?productId=8004&preferredProductsCountry=ITA&registerNumber=123",
    );
  });
});

describe("ChemicalService over the demo register", () => {
  it("fetches the data of register number 00123 as 123, all parts at once, and a second time not at all", async () => {
    // Holds every request until ten have been sent: fetched one after the other, only one would
    // be waiting when the gate gives up.
    const adapter = http.axios.defaults.adapter;
    const send = axios.getAdapter(adapter);
    let arrived = 0;
    let sentTogether = 0;
    let open!: () => void;
    const gate = new Promise<void>(
      (resolve) =>
        (open = () => {
          sentTogether ||= arrived;
          resolve();
        }),
    );
    const timeout = setTimeout(() => open(), 1000);
    http.axios.defaults.adapter = async (config) => {
      if (++arrived === 10) open();
      await gate;
      return send(config);
    };
    try {
      const service = new ChemicalService(api satisfies ChemicalApi, () => undefined);
      await service.fetchChemicalDataFor(8004, "00123", { commodityId: 101 });
      expect(sentTogether).toBe(10);
      expect(service.chemical?.commercialName).toBe("Rameox 20 WG");
      expect(service.adversities?.map((adversity) => adversity.id)).toEqual([401, 402]);
      expect(service.adversityMappings?.map((mapping) => mapping.adversityName)).toEqual(["Peronospora", "Occhio di pavone"]);
      expect(service.dangerLabelMappings?.length).toBeGreaterThan(0);
      expect(service.labels?.[0]?.updateDate?.getFullYear()).toBe(2024);
      const register = sent().filter((entry) => !entry.path.endsWith("chemicalDangerLabelMappings"));
      expect(register).toHaveLength(10);
      expect(new Set(register.map((entry) => entry.query.registerNumber?.[0]))).toEqual(new Set(["123"]));
      expect(new Set(register.map((entry) => entry.query.preferredProductsCountry?.[0]))).toEqual(new Set(["ITA"]));

      server.backend.requests.clear();
      await service.fetchChemicalDataFor(8004, "00123", { commodityId: 101 });
      expect(sent()).toEqual([]);
      expect(service.chemical?.commercialName).toBe("Rameox 20 WG");
    } finally {
      clearTimeout(timeout);
      http.axios.defaults.adapter = adapter;
    }
  });

  it("asks again for another set of parts and keeps one product's data after overlapping calls", async () => {
    const service = new ChemicalService(api, () => "ITA");
    await service.fetchChemicalDataFor(8004, "00123", { commodityId: 101, data: [ChemicalRequests.compositions] });
    server.backend.requests.clear();
    const overlapping = service.fetchChemicalDataFor(8004, "00123", { commodityId: 101 });
    await service.fetchChemicalDataFor(8005, "14567", { commodityId: 103 });
    await overlapping;
    expect(
      sent("chemicals")
        .map((entry) => entry.query.productId?.[0])
        .sort(),
    ).toEqual(["8004", "8005"]);
    expect(service.chemical?.commercialName).toBe("Fungiclear 250 EC");
    expect(service.adversities?.every((adversity) => adversity.product?.id === 8005)).toBe(true);
    expect(service.dangerLabels?.map((label) => label.name)).toEqual([
      "Sospettato di nuocere al feto",
      "Provoca grave irritazione oculare",
    ]);
  });
});

describe("ProductStore over the demo catalogue", () => {
  it("keeps the catalogue of the latest country asked for", async () => {
    const store = new ProductStore(api satisfies ProductApi);
    const italy = store.fetchProducts("ITA");
    const france = store.fetchProducts("FRA");
    await Promise.all([italy, france]);
    expect(store.products).toEqual([]);
    await store.fetchProducts("ITA");
    await store.fetchProductDocuments();
    expect(store.getProduct(8004)?.registerNumber).toBe("00123");
    expect(store.productDocuments).toHaveLength(4);
  });
});
