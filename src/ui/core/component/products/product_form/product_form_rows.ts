import type { ProductFormStore } from "./observable";

/**
 * The rows of the form, by their numbers: 1 name, 2 type, 3 typology, 4 growing cycle, 5 FAO class,
 * 6 danger information, 7 activity, 8 composition, 9 active substance, 10 content per 100 g,
 * 11 fertiliser elements, 12 nutrient, 13 feed values, 14 fibre values and dry substance,
 * 15 register, producer and crop, 16 producer, 17 register number, 18 origin, 19 description.
 */
export type ProductFormRow = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19;

/** Types whose register number and producer are rows of their own, or that have none. */
const withoutRegisterRow: ReadonlySet<string> = new Set(["others", "treatments", "insemination", "ration"]);

/**
 * The rows the type and the loaded values call for, in order. The page takes them once, when it is
 * first drawn, so that no row comes or goes while the user types (the danger information stays when
 * its text is emptied).
 */
export function productFormRows(store: ProductFormStore): ProductFormRow[] {
  const type = store.type;
  const chemicalLike = type === "chemicals" || type === "treatments";
  const shown: [ProductFormRow, boolean][] = [
    [1, true],
    [2, true],
    [3, !store.isSystemProduct],
    [4, type === "seeds"],
    [5, type === "seeds"],
    [6, chemicalLike && store.dangerInfos !== undefined && store.dangerInfos !== ""],
    [7, type === "chemicals"],
    [8, chemicalLike],
    [9, chemicalLike],
    [10, chemicalLike && store.product?.companyId === -2],
    [11, type === "fertilizers"],
    [12, type === "ration"],
    [13, type === "ration"],
    [14, type === "ration"],
    [15, type === undefined || !withoutRegisterRow.has(type)],
    [16, type === "ration" || type === "treatments"],
    [17, type === "treatments"],
    [18, type === "insemination"],
    [19, true],
  ];
  return shown.filter(([, show]) => show).map(([row]) => row);
}

const isBlank = (text: string | undefined) => text === undefined || text.trim() === "";

/**
 * The message key that stops a save, or none when the input is complete: a type and a name (blanks
 * alone are no name), and for seeds a typology and a crop as well.
 */
export function missingInputMessage(store: ProductFormStore): string | undefined {
  const seeds = store.type === "seeds";
  const complete =
    !isBlank(store.type) &&
    !isBlank(store.name) &&
    (!seeds || (store.activity !== undefined && store.activity !== "" && store.commodity !== undefined));
  if (complete) return undefined;
  return seeds ? "product_form.error_crop_required" : "product_form.error_required";
}
