import { countryName } from "@packages/extension";
import { asObject, optString, readObjectList } from "@packages/shared_kernel_domain";

/** A country that has a product catalogue. */
export class ProductCountry {
  constructor(
    /** Three letters, as "ITA". */
    readonly countryISO3: string | undefined,
    readonly name: string | undefined,
  ) {}

  /** The name in the language ("it", "pt-BR"), from the code; the back end's name where the platform knows none. */
  nameIn(language: string): string {
    return countryName(this.countryISO3, language, this.name ?? "");
  }

  static fromJson(value: unknown): ProductCountry {
    const json = asObject(value, "productCountry");
    return new ProductCountry(optString(json, "countryISO3"), optString(json, "name"));
  }

  /** No list gives no list. */
  static tryFromJsonList(value: unknown): ProductCountry[] | undefined {
    if (value === undefined || value === null) return undefined;
    return readObjectList(value, ProductCountry.fromJson, "productCountries");
  }
}
