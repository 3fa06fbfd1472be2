import { countryName } from "@packages/extension";
import { asObject, JsonReadError, optString, readObjectList, reqString, type JsonObject } from "@packages/shared_kernel_domain";

/** An entry of the app's countries table; its capital, continent, currency, languages and phone are not kept. */
export class Country {
  constructor(
    readonly countryCode: string | undefined,
    readonly name: string | undefined,
    /** The name in the country's own language. */
    readonly native: string | undefined,
  ) {}

  /** The name in the language ("it", "pt-BR"), from the code; the table's name where the platform knows none. */
  nameIn(language: string): string {
    return countryName(this.countryCode, language, this.name ?? this.native ?? "");
  }

  static fromJson(value: unknown): Country {
    const json = asObject(value, "country");
    return new Country(optString(json, "countryCode"), optString(json, "name"), optString(json, "native"));
  }

  static fromJsonList(value: unknown): Country[] {
    return readObjectList(value, Country.fromJson, "countries");
  }
}

/** An entry of the app's currencies table. */
export class Currency {
  constructor(
    readonly id: string | undefined,
    /** The code and the symbol in parentheses, one blank apart: "EUR (€)". */
    readonly itemName: string,
    readonly code: string,
    readonly symbol: string,
  ) {}

  /** Code and symbol are taken from "itemName", which must hold at least two words. */
  static fromJson(value: unknown): Currency {
    const json = asObject(value, "currency");
    const itemName = reqString(json, "itemName");
    const [code, bracketed] = itemName.split(" ").filter((word) => word !== "");
    if (code === undefined || bracketed === undefined) {
      throw new JsonReadError(`"itemName" must hold a code and a symbol, got "${itemName}"`);
    }
    return new Currency(idText(json), itemName, code, bracketed.slice(1, -1));
  }

  static fromJsonList(value: unknown): Currency[] {
    return readObjectList(value, Currency.fromJson, "currencies");
  }

  /** The symbol under the name the currency pickers use. */
  get sign(): string {
    return this.symbol;
  }
}

/** The table numbers its entries; the record keeps the number as text. */
function idText(json: JsonObject): string | undefined {
  const id = json["id"];
  if (id === undefined || id === null) return undefined;
  if (typeof id === "number" || typeof id === "string") return String(id);
  throw new JsonReadError(`"id" must be a number or a text, got ${Array.isArray(id) ? "list" : typeof id}`);
}
