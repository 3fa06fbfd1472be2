import { asList, asObject, optInt, optString } from "@packages/shared_kernel_domain";
import type { DataMembers } from "./members";

/** Colours are 0xAARRGGBB numbers, as the design system keeps them. */
type Argb = number;

/** An entry of the commodity catalogue. It is only read, never sent. */
export class Commodity {
  readonly id: number | undefined;
  readonly colorR: number | undefined;
  readonly colorG: number | undefined;
  readonly colorB: number | undefined;
  readonly name: string | undefined;
  /** Address of the commodity's picture. */
  readonly imgUrl: string | undefined;

  constructor(members: Partial<DataMembers<Commodity>> = {}) {
    this.id = members.id;
    this.colorR = members.colorR;
    this.colorG = members.colorG;
    this.colorB = members.colorB;
    this.name = members.name;
    this.imgUrl = members.imgUrl;
  }

  static fromJson(value: unknown): Commodity {
    const json = asObject(value, "commodity");
    // Sent along but not used by the app; still type-checked so a malformed entry is noticed.
    optInt(json, "companyId");
    optString(json, "seedUnitType");
    optString(json, "unit");
    return new Commodity({
      id: optInt(json, "id"),
      colorR: optInt(json, "colorR"),
      colorG: optInt(json, "colorG"),
      colorB: optInt(json, "colorB"),
      name: optString(json, "name"),
      imgUrl: optString(json, "imgUrl"),
    });
  }

  /** No list gives no list. */
  static tryFromJsonList(value: unknown): Commodity[] | undefined {
    if (value === undefined || value === null) return undefined;
    return asList(value, "commodities").map((element) => Commodity.fromJson(element));
  }

  /** Opaque; each channel keeps only its low eight bits, so 300 gives 44. */
  get color(): Argb {
    return (0xff000000 | (((this.colorR ?? 0) & 0xff) << 16) | (((this.colorG ?? 0) & 0xff) << 8) | ((this.colorB ?? 0) & 0xff)) >>> 0;
  }
}
