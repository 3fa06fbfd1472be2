import { bench, describe } from "vitest";
import { demoFarmFor } from "../../demo_backend/demo_farm.ts";
import { dashboardMetric, figuresOf } from "../../demo_backend/finance_metrics.ts";
import { largeFinanceSeeds } from "../../demo_backend/finance_seeds.ts";
import { HttpClient } from "@packages/networking";
import { isSuccess } from "@packages/port_domain";
import { DashboardMetric, Expense } from "./records";
import { FinanceRepository } from "./repository";

// The large demo farm's finance replies as decoded JSON, read on the interface thread. Goal: the
// 5,000 invoices of ten items under 200 ms. Beside it, two floors: decoding the same reply's text
// (what the HTTP client does before any reader runs), and copying its members into objects of the
// same size with no check at all.
const farm = demoFarmFor("large").data;
const crops = farm.crops as unknown as Parameters<typeof largeFinanceSeeds>[1];
const { expenses } = largeFinanceSeeds(1001, crops);
const replyText = JSON.stringify(expenses);
const invoices = JSON.parse(replyText) as unknown;
const year = crops[0]?.year ?? 2026;
const figures = figuresOf(expenses, [], year);
const request = (entityRoot: string, years: number[] = []) => ({
  year,
  years,
  from: null,
  to: null,
  commodityIds: [],
  varietyIds: [],
  fieldIds: [],
  withParents: entityRoot === "variety",
  entityRoot,
});
const replies = [
  request("farm_info"),
  request("farm_graph"),
  request("commodity"),
  request("variety"),
  request("field"),
  request("commodity", [year - 2, year - 1, year]),
].map(
  (asked) =>
    JSON.parse(
      JSON.stringify(
        dashboardMetric(
          asked,
          1001,
          (y) => (y === year ? figures : []),
          () => undefined,
        ),
      ),
    ) as unknown,
);

type Json = Record<string, unknown>;
const bareItem = (item: Json) => ({
  ...item,
  relations: item["itemEntityRelations"] === undefined ? undefined : { ...(item["itemEntityRelations"] as Json) },
});
const bareItems = (items: unknown) => (items as Json[]).map(bareItem);
const bareInvoice = (invoice: Json) => ({
  ...invoice,
  date: new Date(invoice["date"] as string),
  items: bareItems(invoice["items"]),
  itemsCalculatedRepartition: bareItems(invoice["itemsCalculatedRepartition"]),
});

// The whole reply handling: the client decodes the reply's text, the reader reads it, the slot takes it.
const client = new HttpClient("finance");
client.axios.defaults.adapter = async (config) => ({
  data: replyText,
  status: 200,
  statusText: "OK",
  headers: { "content-type": "application/json" },
  config,
});
const repository = new FinanceRepository(client, "https://finance.test/");

describe("finance replies of the large demo farm", () => {
  bench("5,000 invoices of ten items", () => {
    Expense.fromJsonList(invoices);
  });

  bench("floor: JSON.parse of the same reply", () => {
    JSON.parse(replyText);
  });

  bench("floor: the same members copied unchecked", () => {
    (invoices as Json[]).map(bareInvoice);
  });

  bench("the repository's expense read, from the reply's text to its slot", async () => {
    const read = await repository.fetchExpenses();
    if (!isSuccess(read)) throw new Error("the expense read failed");
  });

  bench("the six dashboard replies", () => {
    for (const reply of replies) DashboardMetric.fromJson(reply);
  });
});
