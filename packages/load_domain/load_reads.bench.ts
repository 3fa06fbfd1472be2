import { bench, describe } from "vitest";
import { demoFarmFor } from "../../demo_backend/demo_farm.ts";
import { HttpClient } from "@packages/networking";
import { MobxStorage } from "@packages/state_management";
import { AgroLoad } from "./agro_load";
import { LoadRepository } from "./repository";
import { StableLoad } from "./stable_load";

// The large demo farm's 20,000 crop loads and 10,000 milk loads, as the list workers decode them,
// beside two floors: decoding the replies' text (what the HTTP client does before any reader
// runs) and the bare readers over the decoded lists. Then the whole reply handling without a
// worker (the client decoding the text, the reader, the slot): what the interface thread would do
// if the workers could not start.
const loads = demoFarmFor("large").data.loads!;
const cropText = JSON.stringify(loads.agroLoads);
const milkText = JSON.stringify(loads.stableLoads);
const crops = JSON.parse(cropText) as unknown;
const milk = JSON.parse(milkText) as unknown;

const client = new HttpClient("api");
client.axios.defaults.adapter = async (config) => ({
  data: config.url?.endsWith("stableLoads") ? milkText : cropText,
  status: 200,
  statusText: "OK",
  headers: { "content-type": "application/json" },
  config,
});
const repository = new LoadRepository(client, "https://farm.test/", new MobxStorage());

describe(`the large demo farm's ${loads.agroLoads.length + loads.stableLoads.length} loads`, () => {
  bench("floor: JSON.parse of both replies", () => {
    JSON.parse(cropText);
    JSON.parse(milkText);
  });
  bench("the bare readers (what a list worker runs)", () => {
    AgroLoad.fromJsonList(crops);
    StableLoad.fromJsonList(milk);
  });
  bench("crop loads alone: the reader", () => {
    AgroLoad.fromJsonList(crops);
  });
  bench("milk loads alone: the reader", () => {
    StableLoad.fromJsonList(milk);
  });
  bench("without a worker: the client, the readers and the slots", async () => {
    await Promise.all([repository.fetchRemoteAgroLoads(), repository.fetchRemoteStableLoads()]);
  });
});
