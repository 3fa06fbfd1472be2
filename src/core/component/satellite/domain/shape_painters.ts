import { editionRules } from "@packages/app_flavor";
import type { JsonObject } from "@packages/shared_kernel_domain";
import type { GeoJsonConfig } from "./geo_json_config";

/** Colours are 0xAARRGGBB numbers. */
export type Argb = number;

/** Chooses a feature's colour from its properties, the shape's zones and its configuration. */
export interface ShapePainter {
  getColor(zones: readonly number[], config: GeoJsonConfig, properties: JsonObject): Argb;
}

/** The one colour of a shape coloured "uniq". */
export const uniqueShapeColor: Argb = 0xff008026;
/** The colour of the editions that paint a single-coloured shape yellow. */
export const uniqueShapeColorYellow: Argb = 0xfff6fe28;
/** A feature no item of the configuration matches. */
export const unmatchedShapeColor: Argb = 0xff212121;

/** Colours the features of an analysis by one property through one scheme of its configuration. */
export class AnalysisPainter implements ShapePainter {
  constructor(
    /** The property to colour by. */
    readonly colorProperty: string | undefined,
    /** "uniq", "discrete" or "gradient". */
    readonly colorType: string | undefined,
    private readonly paintsUniqueYellow: boolean = editionRules.paintsUniqueShapesYellow(),
  ) {}

  /**
   * "uniq" gives every feature the one colour, whatever the configuration. Otherwise the first item
   * of the scheme, in order, that holds the feature's value; dark grey when none does (a text against
   * a gradient, say). The zones are not used.
   */
  getColor(_zones: readonly number[], config: GeoJsonConfig, properties: JsonObject): Argb {
    if (this.colorType === "uniq") return this.paintsUniqueYellow ? uniqueShapeColorYellow : uniqueShapeColor;
    const value = this.colorProperty === undefined ? undefined : properties[this.colorProperty];
    for (const item of config.get(this.colorProperty, this.colorType)) if (item.contains(value)) return item.color;
    return unmatchedShapeColor;
  }
}
