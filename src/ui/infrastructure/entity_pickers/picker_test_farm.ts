/*
 * Builds real domain objects from short arguments, so that picker tests can lay out a small farm
 * in a few lines. Crops are made first and handed to the field that holds them, and the finished
 * fields go to the crop source, which flattens their crops and indexes the fields by id. A crop's
 * field number and the id of its field are given separately, so a test has to keep the two equal
 * itself.
 */
import { Commodity, Crop, CropCommodity, Field, SupplyChainDestination, Variety } from "@packages/field";
import type { StaticMapImageFactory } from "@packages/port_domain";
import { FieldId } from "@packages/shared_kernel_domain";

/** A picture factory that names the outline's first corner, so tests see which field asked. */
export const fakeFactory: StaticMapImageFactory = {
  // The outline built for field 3 gives "map:[3,43]"; an outline without rings gives
  // "map:undefined" instead of throwing.
  makeUrlByGeoJson: (geoJson) => `map:${JSON.stringify((geoJson as { coordinates: number[][][] }).coordinates[0]?.[0])}`,
  makeUrlByLatLng: (position) => `pos:${position.lat},${position.lng}`,
};

const destination = (id: number, name: string, key: string) => SupplyChainDestination.fromJson({ id, name, key });

export const winery = destination(7001, "Winery", "winery");
export const lanticoMill = destination(7010, "Lantico mill", "lantico");

export interface CropSpec {
  readonly id: number;
  readonly field: number;
  readonly commodity: readonly [number, string];
  readonly year?: number;
  readonly size?: number;
  readonly destination?: SupplyChainDestination;
  readonly variety?: string;
}

export function crop({ id, field, commodity, year = 2026, size, destination: supply, variety }: CropSpec): Crop {
  return new Crop({
    id,
    field: new FieldId(field),
    year,
    size,
    commodity: new CropCommodity(commodity[0], commodity[1]),
    supplyChainDestination: supply,
    variety: variety === undefined ? undefined : new Variety({ name: variety }),
  });
}

/**
 * The ring repeats its first corner at the end, as GeoJSON requires. The field's id serves as x,
 * so fields with different ids get different first corners and with them different fake picture
 * addresses.
 */
const square = (x: number) => ({
  type: "Polygon",
  coordinates: [
    [
      [x, 43],
      [x + 0.01, 43],
      [x + 0.01, 43.01],
      [x, 43],
    ],
  ],
});

export function field(
  id: number,
  name: string,
  crops: readonly Crop[],
  extra: { type?: string; size?: number; sizeUnit?: string } = {},
): Field {
  return new Field({ id, name, crops, polygon: square(id), size: extra.size ?? 1.5, sizeUnit: extra.sizeUnit ?? "ha", type: extra.type });
}

/** A source for the crop pickers over the given fields and their crops. */
export function cropSource(fields: readonly Field[], commodities: readonly { id: number; name: string }[] = []) {
  // Fields without an id share the key 0 in the map, so the last of them wins.
  return {
    crops: fields.flatMap((one) => one.crops),
    _fieldById: new Map(fields.map((one) => [one.id ?? 0, one])),
    commodityList: commodities.map((commodity) => new Commodity(commodity)),
  };
}
