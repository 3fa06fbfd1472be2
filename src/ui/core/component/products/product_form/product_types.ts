/**
 * The product types and their typologies, read by the product form, the products list and the
 * picker's create sheet. Typology words are wire values (a product's "activity") and the endings of
 * their translation keys at once, so they stand as the back end spells them ("crop_esidue",
 * "thinningner").
 */

/** The types the products list and the picker offer, in their order. */
export const productTypes = ["chemicals", "seeds", "fertilizers", "treatments", "insemination", "ration", "others"] as const;

export type ListedProductType = (typeof productTypes)[number];

/** Every type word a product may carry: the listed ones and "plants", which only the product form offers. */
export type ProductTypeWord = ListedProductType | "plants";

/** The types offered when the app runs in livestock mode. */
export const livestockProductTypes: readonly ListedProductType[] = ["treatments", "insemination", "ration"];

interface TypeEntry {
  /** The translation key of the type's name. */
  readonly label: string;
  readonly typologies: readonly string[];
}

const seedTypologies = ["seeds", "plants"] as const;

const typeTable: Readonly<Record<ProductTypeWord, TypeEntry>> = {
  chemicals: {
    label: "defending",
    typologies: [
      "-",
      "acaricide",
      "aphicide",
      "anti_drift",
      "antidote",
      "sprout_suppressant",
      "antiheating",
      "attractive",
      "bather",
      "coadjuvant",
      "thinningner",
      "pheromone",
      "fitoregulator",
      "geodisinfestant",
      "repellent",
      "synergizing",
      "adjuvant",
      "fungicide",
      "herbicide",
      "insecticide",
      "molluscicide",
      "biological_medium",
      "nematocide",
      "growth_substance",
    ],
  },
  seeds: { label: "seeding", typologies: seedTypologies },
  plants: { label: "transplantation", typologies: seedTypologies },
  fertilizers: {
    label: "feeding",
    typologies: [
      "mineral_fertilizer",
      "organic_fertilizer",
      "other_organic_contributions",
      "other_mineral_fertilizers",
      "animal_wastewater",
      "annual_fertilizer",
      "bottom_fertilizer",
      "foliar_fertilizer",
      "organomineral_fertilizers",
      "biostimulant_fertilizers",
    ],
  },
  treatments: { label: "medicinals", typologies: ["pre-dipping", "post-dipping", "sanitizer", "medicines", "detergent"] },
  insemination: { label: "insemination", typologies: ["gendered", "not_gendered", "dehorned"] },
  ration: {
    label: "ration",
    typologies: [
      "hay",
      "baled",
      "silage",
      "crop_esidue",
      "fresh",
      "straw",
      "flaked",
      "grain",
      "ground",
      "breadcrumbs",
      "seed",
      "core",
      "feed",
      "molasses",
      "supplement",
      "mash",
      "other",
    ],
  },
  others: {
    label: "other",
    typologies: ["fuel", "oil", "cropproduct", "liquid", "forage", "container", "coverage", "piping", "spare_part", "tool", "animal"],
  },
};

function entryOf(type: string | undefined): TypeEntry | undefined {
  return type !== undefined && Object.hasOwn(typeTable, type) ? typeTable[type as ProductTypeWord] : undefined;
}

export function isProductTypeWord(type: string | undefined): type is ProductTypeWord {
  return entryOf(type) !== undefined;
}

/** The translation key of the type's name; "other" for an unlisted type or none. */
export function productTypeLabelKey(type: string | undefined): string {
  return entryOf(type)?.label ?? "other";
}

/** The typology words of the type, as a new list; none for an unlisted type. */
export function productTypologies(type: string | undefined): string[] {
  return [...(entryOf(type)?.typologies ?? [])];
}

/** The translation key of a typology of the type: "product_activity_table.ration.hay". */
export function typologyLabelKey(type: string | undefined, typology: string): string {
  return `product_activity_table.${type ?? ""}.${typology}`;
}

const forageTypologies: ReadonlySet<string> = new Set(["hay", "baled", "silage", "crop_esidue", "fresh", "straw"]);
const concentrateTypologies: ReadonlySet<string> = new Set([
  "flaked",
  "grain",
  "ground",
  "breadcrumbs",
  "seed",
  "core",
  "feed",
  "molasses",
  "supplement",
  "mash",
  "other",
]);

/** The group of a ration typology, which prefixes its label; none for a word of neither group. */
export function rationTypologyGroup(typology: string | undefined): "forages" | "concentrates" | undefined {
  if (typology === undefined) return undefined;
  if (forageTypologies.has(typology)) return "forages";
  if (concentrateTypologies.has(typology)) return "concentrates";
  return undefined;
}

/** The translation key of a ration typology group's name. */
export function rationGroupLabelKey(group: "forages" | "concentrates"): string {
  return `product_activity_table.ration.${group}`;
}

/** The nutrient choices of a ration, in their order. */
export const rationNutrients = ["fibres", "protein", "energy"] as const;

/** The translation key of a ration nutrient: "product_activity_table.ration.protein". */
export function nutrientLabelKey(nutrient: string): string {
  return `product_activity_table.ration.${nutrient}`;
}
