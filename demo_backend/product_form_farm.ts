import type { Context } from "hono";
import type { DemoFarm } from "./demo_farm.ts";
import { cookiesOf } from "./cookie_runs.ts";
import type { Json } from "./farm_scope.ts";

type FarmData = DemoFarm["data"];

/** The cookie that asks for the product form farm; a test sets it for its own requests only. */
export const productFormFarmCookie = "demo_farm=product_form";

/** The farm's own chemical that two spraying activities use, twice in the first one. */
export const productUsedTwice = 8111;

const mix = (productId: number, dose: number): Json => ({
  product: { id: productId },
  dose,
  doseUnit: "kg/ha",
  returnTimeDays: 7,
  securityRangeDays: 21,
  adversity: null,
  adversityId: null,
  batchSeed: null,
  container: null,
  drySubstancePercentage: null,
  nutrientElements: null,
});

/** Two defence activities: the first names the sulphur twice, the second once beside a catalogue fungicide. */
function seed(data: FarmData): FarmData {
  const template = data.fieldActivities[0] as unknown as Json;
  const activity = (id: number, mixes: Json[]): Json => ({
    ...structuredClone(template),
    id,
    uuid: `9f0d0000-0000-4000-8000-00000000${id}`,
    type: "defending",
    batchSeed: null,
    mixes,
  });
  const activities = [
    activity(9811, [mix(productUsedTwice, 4), mix(productUsedTwice, 2)]),
    activity(9812, [mix(productUsedTwice, 3), mix(8004, 1.5)]),
  ];
  return { ...data, fieldActivities: [...data.fieldActivities, ...activities] as FarmData["fieldActivities"] };
}

const farms = new WeakMap<FarmData, FarmData>();

/**
 * The demo farm with two activities that use one of its own products, for requests with the product
 * form farm's cookie, so that the activities every other test counts stay as they are. Made once per
 * demo farm, and then written to.
 */
export function productFormFarmFor(c: Context, data: FarmData): FarmData | undefined {
  if (!cookiesOf(c).includes(productFormFarmCookie)) return undefined;
  let farm = farms.get(data);
  if (farm === undefined) {
    farm = seed(data);
    farms.set(data, farm);
  }
  return farm;
}
