import type { Context } from "hono";
import { cookiesOf } from "./cookie_runs.ts";
import type { DemoFarm } from "./demo_farm.ts";
import { movedSeeds } from "./seed_dates.ts";

type FarmData = DemoFarm["data"];

/** The cookie that asks for the finance farm; a browser test sets it for its own context only. */
export const financeFarmCookie = "demo_farm=finance";

const farmId = 1001;
/** An apple, which the commodities' catalogue gives no picture. */
const apple = { id: 113, name: "Melo" };
const variety = (id: number, name: string) => ({
  id,
  companyId: farmId,
  externalCommodity: null,
  name,
  type: null,
  externalSource: null,
  externalId: null,
});
/** Two varieties whose names share their first word. */
const redDelicious = variety(11011, "Red Delicious");
const redGala = variety(11012, "Red Gala");

function appleCrop(id: number, chosen: typeof redDelicious, size: number) {
  // Of the crop year the demo farm's seeds were written for, moved with them.
  return movedSeeds({
    id,
    uuid: `5f0c${id}-8a1e-4c6b-9d2f-00000000${id}`,
    companyId: farmId,
    plant: null,
    isPrimary: false,
    year: 2026,
    field: { id: 3006, name: "Orto Vecchio" },
    commodity: apple,
    variety: chosen,
    note: null,
    size,
    dateCreated: "2025-11-04T08:00:00.000Z",
    targetYield: null,
    targetYieldUnit: null,
    supplyChainDestination: null,
  });
}

const made = new WeakMap<FarmData, FarmData>();

/**
 * The demo farm with a row of apple trees of two varieties in the old garden this year, "Red
 * Delicious" and "Red Gala", whose sales the finance service books on them. Asked for by a cookie,
 * so that the crop lists and tables of every other page stay as they are. The same object for the
 * same demo farm, so the finance service keeps one book for it.
 */
export function financeFarmFor(c: Context, data: FarmData): FarmData | undefined {
  if (!cookiesOf(c).includes(financeFarmCookie)) return undefined;
  let farm = made.get(data);
  if (farm === undefined) {
    farm = {
      ...data,
      crops: [...data.crops, appleCrop(6101, redDelicious, 0.25), appleCrop(6102, redGala, 0.2)] as FarmData["crops"],
      commodities: [
        ...data.commodities,
        { ...apple, companyId: null, colorR: 196, colorG: 32, colorB: 48, imgUrl: null, seedUnitType: null, unit: "mele" },
      ] as FarmData["commodities"],
      commodityVarieties: [
        ...data.commodityVarieties,
        { id: redDelicious.id, name: redDelicious.name, commodity: { id: apple.id } },
        { id: redGala.id, name: redGala.name, commodity: { id: apple.id } },
      ] as FarmData["commodityVarieties"],
    };
    made.set(data, farm);
  }
  return farm;
}
