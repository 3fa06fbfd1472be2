import { dongleFarmFor } from "./dongle_farm.ts";
import type { Context } from "hono";
import type { DemoFarm } from "./demo_farm.ts";
import extrasSeed from "./fixtures/picker_farm.json" with { type: "json" };
import { cropFormFarmFor } from "./crop_form_farm.ts";
import { plantFormFarmFor } from "./plant_form_farm.ts";
import { activityFormFarmFor } from "./activity_form_farm.ts";
import { journalFarmFor } from "./journal_farm.ts";
import { machineLinkFarmFor } from "./machine_link_farm.ts";
import { productFormFarmFor } from "./product_form_farm.ts";
import { financeFarmFor } from "./finance_farm.ts";
import { movedSeeds } from "./seed_dates.ts";

type FarmData = DemoFarm["data"];

/** The cookie that asks for the picker farm; a browser test sets it for its own context only. */
export const pickerFarmCookie = "demo_farm=pickers";

/** The picker farm's own records, moved to the demo's season as the demo farm's are. */
const extras = movedSeeds(extrasSeed);

/**
 * The demo farm with what the entity pickers need besides: a field without crops, names that sort
 * by code units ("Zona Sud" before "aia del Mulino"), and a crop of commodity 1803 sent to the
 * "lantico" destination. Asked for by a cookie, so the farm every other test counts stays as it is.
 * The crop form farm's cookie (crop_form_farm.ts) asks for that farm instead.
 * So does the plant form farm's (plant_form_farm.ts), the activity form farm's (activity_form_farm.ts)
 * the product form farm's (product_form_farm.ts) and the finance farm's (finance_farm.ts).
 */
export function farmDataFor(c: Context, data: FarmData): FarmData {
  const dongle = dongleFarmFor(c, data);
  if (dongle !== undefined) return dongle;
  const activityForm = activityFormFarmFor(c, data);
  if (activityForm !== undefined) return activityForm;
  const machineLink = machineLinkFarmFor(c, data)?.data;
  if (machineLink !== undefined) return machineLink;
  const journal = journalFarmFor(c, data)?.data;
  if (journal !== undefined) return journal;
  const plantForm = plantFormFarmFor(c, data);
  if (plantForm !== undefined) return plantForm;
  const cropForm = cropFormFarmFor(c, data);
  if (cropForm !== undefined) return cropForm;
  const productForm = productFormFarmFor(c, data);
  if (productForm !== undefined) return productForm;
  const finance = financeFarmFor(c, data);
  if (finance !== undefined) return finance;
  if (!(c.req.header("cookie") ?? "").split(/;\s*/).includes(pickerFarmCookie)) return data;
  return {
    ...data,
    fields: [...data.fields, ...extras.fields] as FarmData["fields"],
    crops: [...data.crops, ...extras.crops] as FarmData["crops"],
    commodities: [...data.commodities, ...extras.commodities] as FarmData["commodities"],
    supplyChainDestinations: [...data.supplyChainDestinations, ...extras.supplyChainDestinations] as FarmData["supplyChainDestinations"],
  };
}
