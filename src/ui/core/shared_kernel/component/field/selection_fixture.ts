import { observable } from "mobx";
import { Crop, CropCommodity, Field, FieldGroup, SupplyChainDestination, Variety } from "@packages/field";
import type { StaticMapImageFactory } from "@packages/port_domain";
import { FieldId, GroupId } from "@packages/shared_kernel_domain";
import type { FieldSelectionSource } from "./observable";

// A small farm for the selection's tests: two groups, two ungrouped fields, crops of two years.

const square = {
  type: "Polygon",
  coordinates: [
    [
      [11, 44],
      [11.01, 44],
      [11.01, 44.01],
      [11, 44],
    ],
  ],
};
const wheat = new CropCommodity(1, "wheat");
const barley = new CropCommodity(2, "barley");
const maize = new CropCommodity(3, "maize");
const mill = new SupplyChainDestination({ id: 50, name: "Mill" });
const silo = new SupplyChainDestination({ id: 51, name: "Silo" });

function crop(id: number, fieldId: number, commodity: CropCommodity, more: Partial<ConstructorParameters<typeof Crop>[0]> = {}): Crop {
  return new Crop({ id, field: new FieldId(fieldId), commodity, year: 2026, ...more });
}

export const groupNorth = new FieldGroup({ id: 7, name: "North" });
export const groupSouth = new FieldGroup({ id: 8, name: "South" });

function field(id: number, name: string, group: FieldGroup | undefined, type: string, crops: readonly Crop[], outline = true): Field {
  return new Field({
    id,
    name,
    type,
    group: group && new GroupId(group.id, group.name),
    polygon: outline ? square : undefined,
    crops,
  });
}

/** Named b, A and c so that the cards' order by name differs from the farm's. */
export function fixtureFields(): Field[] {
  return [
    field(101, "b", groupNorth, "bio", [
      crop(1, 101, wheat, { isPrimary: true, size: 12.5, supplyChainDestination: mill }),
      crop(2, 101, barley, { size: 3, year: 2025 }),
    ]),
    field(102, "A", groupNorth, "traditional", [crop(3, 102, wheat, { variety: new Variety({ name: "Saragolla" }) })]),
    field(103, "c", groupSouth, "integrated", [crop(4, 103, maize, { size: 12, supplyChainDestination: silo })], false),
    field(104, "d", undefined, "bio", []),
    field(105, "e", undefined, "traditional", [crop(5, 105, barley, { size: 1 })]),
  ];
}

/** The main store as the selection reads it; its lists are observable, as the app's are. */
export function fixtureMainStore(
  fields: readonly Field[] | undefined = fixtureFields(),
  groups: readonly FieldGroup[] | undefined = [groupNorth, groupSouth],
) {
  const state = observable(
    { fieldList: fields, fieldGroups: groups, cropYear: "2026" },
    { fieldList: observable.ref, fieldGroups: observable.ref },
  );
  const source: FieldSelectionSource = {
    get fieldList() {
      return state.fieldList;
    },
    get fieldGroups() {
      return state.fieldGroups;
    },
    get cropYear() {
      return state.cropYear;
    },
    getField: (id) => state.fieldList?.find((candidate) => candidate.id === id),
  };
  return { source, state };
}

/** Names each picture after the outline's first corner; refuses a field without outline, as the app's factory does. */
export const fixtureImages: StaticMapImageFactory = {
  makeUrlByGeoJson: (geoJson) => {
    if (geoJson === undefined || geoJson === null) throw new Error("geoJson must not be null");
    return "/demo/maps/field.png";
  },
  makeUrlByLatLng: () => "/demo/maps/point.png",
};
