import { ProductMixItem } from "@packages/field";
import { StableActivity } from "@packages/livestock";
import { Product, type ProductStore } from "@packages/product_domain";
import { DropDownItem } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { UserChooserItem } from "@packages/sensors";
import type { User } from "@packages/staff";
import {
  dropDownNullValue,
  ModuleDefaultDropDownItem,
  ModuleDropDownItem,
} from "@src/ui/infrastructure/form_fields/module_dropdown_form_field";
import type { StableActivityFormMainStore } from "./form_sources";

// The stable activity form's choice lists and the ration's dry-substance figures.

/** What a type shows and offers to the product picker. */
export interface ActivityTypeTraits {
  readonly mixes: boolean;
  readonly productTypes: readonly string[];
  readonly productTypology: string;
}

const traits: Readonly<Record<string, ActivityTypeTraits>> = {
  pre_dipping_treatments: { mixes: true, productTypes: ["treatments"], productTypology: "pre-dipping" },
  post_dipping_treatments: { mixes: true, productTypes: ["treatments"], productTypology: "post-dipping" },
  livestock_care: { mixes: true, productTypes: ["treatments"], productTypology: "medicines" },
  sanitary_vacuum: { mixes: true, productTypes: ["treatments"], productTypology: "sanitizer" },
  fertilisation: { mixes: true, productTypes: ["insemination"], productTypology: "" },
  ration: { mixes: true, productTypes: ["ration"], productTypology: "" },
};
const noMixes: ActivityTypeTraits = { mixes: false, productTypes: [], productTypology: "" };

export const typeTraits = (type: string): ActivityTypeTraits => traits[type] ?? noMixes;

export const typeItem = (type: string, translate: TranslateFn) => new ModuleDropDownItem(type, translate(`stable_activity.${type}`));

/** The nine types, in their order. */
export const typeItems = (translate: TranslateFn): ModuleDropDownItem<string>[] =>
  StableActivity.types.map((type) => typeItem(type, translate));

/** 0 to 500 hours; a stored value above them is offered too, so that a save unchanged keeps it. */
export function hoursList(translate: TranslateFn, held: string): ModuleDropDownItem<string>[] {
  const name = (n: number) => `${n} ${translate(n === 1 ? "hour" : "hours").toLowerCase()}`;
  const items = Array.from({ length: 501 }, (_, n) => new ModuleDropDownItem(String(n), name(n)));
  const extra = Number(held);
  if (Number.isInteger(extra) && extra > 500) items.push(new ModuleDropDownItem(held, name(extra)));
  return items;
}

/** 0 to 59 minutes. */
export const minutesList = (translate: TranslateFn): ModuleDropDownItem<string>[] =>
  Array.from(
    { length: 60 },
    (_, n) => new ModuleDropDownItem(String(n), `${n} ${translate(n === 1 ? "working_minute" : "working_minutes").toLowerCase()}`),
  );

/** The no-value choice, then the twelve weathers. */
export const weatherItems = (translate: TranslateFn): ModuleDropDownItem<string>[] => [
  new ModuleDefaultDropDownItem(translate),
  ...StableActivity.weathers.map((word) => new ModuleDropDownItem(word, translate(`field_activity_form.weather.${word}`))),
];

/** The no-value choice (id 0), then the containers whose warehouse is a tank store. */
export function tankItems(main: StableActivityFormMainStore, translate: TranslateFn): DropDownItem<number>[] {
  const tanks = main.containers.filter((container) => main.getWarehouse(container.warehouseId)?.type === "tanks");
  return [
    new DropDownItem(0, translate(dropDownNullValue)),
    ...tanks.flatMap((container) =>
      container.id === undefined ? [] : [new DropDownItem(container.id, `${translate("silos_form.tanks")}: ${container.name ?? ""}`)],
    ),
  ];
}

/** The farm's users; a disabled one says since when, in the "en_US" year-month-day form. */
export function userItems(users: readonly User[], translate: TranslateFn): UserChooserItem[] {
  const date = new Intl.DateTimeFormat("en-US", { year: "numeric", month: "numeric", day: "numeric" });
  return users.flatMap((user) => {
    if (user.id === undefined) return [];
    const name = `${user.firstName ?? ""} ${user.lastName ?? ""}`;
    const removed =
      user.enabled === false && user.lastUpdated !== undefined
        ? ` - ${translate("removed_on", { date: date.format(user.lastUpdated) })}`
        : "";
    return [new UserChooserItem(user.id, `${name}${removed}`)];
  });
}

/** The dry substance of the mix's forages, concentrates and, among these, molasses. */
export interface DrySubstance {
  readonly forages: number;
  readonly concentrates: number;
  readonly molasses: number;
}

/** Items whose product the store lacks count nowhere. */
export function drySubstanceOf(items: readonly ProductMixItem[], products: Pick<ProductStore, "getProduct">): DrySubstance {
  let forages = 0;
  let concentrates = 0;
  let molasses = 0;
  for (const item of items) {
    const id = item.product?.id;
    const product = id === undefined ? undefined : products.getProduct(id);
    if (product === undefined) continue;
    const dry = ProductMixItem.calculateDrySubstance(item.dose, item.drySubstancePercentage);
    const group = Product.getForagesOrConcentratesTypology(product.activity);
    if (group === "forages") forages += dry;
    else if (group === "concentrates") concentrates += dry;
    if (product.activity === "molasses") molasses += dry;
  }
  return { forages, concentrates, molasses };
}

/** Forages over concentrates; 0 when either is 0. */
export const forageConcentrateRatio = ({ forages, concentrates }: DrySubstance): number =>
  forages === 0 || concentrates === 0 ? 0 : forages / concentrates;

/** Molasses over the whole dry substance; 0 when any of the three is 0. */
export const molassesRatio = ({ forages, concentrates, molasses }: DrySubstance): number =>
  forages === 0 || concentrates === 0 || molasses === 0 ? 0 : molasses / (forages + concentrates);
