import table from "./ddi_dictionary.json" with { type: "json" };

/** One entry of the ISO 11783-11 data dictionary: a DDI's name, unit and bit resolution. */
export interface DDIEntry {
  readonly DDI: number;
  readonly name: string;
  /** The unit of the logged integer times the resolution; "n.a." or "" for some entries. */
  readonly unit: string;
  readonly bitResolution: number;
}

/** The dictionary, keyed by the DDI written in decimal (see ISOXML_DATA.md for its source). */
export const ddiDictionary: Readonly<Record<string, DDIEntry>> = table;

/** The dictionary's entry of a DDI, or none for a DDI it does not define. */
export function ddiEntryOf(ddi: number): DDIEntry | undefined {
  return Object.hasOwn(ddiDictionary, String(ddi)) ? ddiDictionary[String(ddi)] : undefined;
}
