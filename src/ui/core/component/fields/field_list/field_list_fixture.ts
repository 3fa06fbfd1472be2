import { observable } from "mobx";
import { Crop, CropCommodity, Field, FieldGroup, SupplyChainDestination, Variety } from "@packages/field";
import type { StaticMapImageFactory } from "@packages/port_domain";
import { FieldId, GroupId } from "@packages/shared_kernel_domain";
import type { FieldListSource } from "./observable";

// A small farm for the field list's tests: two groups (one without colour), ungrouped fields,
// crops of two years, a field without outline.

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
export const wheat = new CropCommodity(1, "wheat");
export const barley = new CropCommodity(2, "barley");
const maize = new CropCommodity(3, "maize");
export const mill = new SupplyChainDestination({ id: 50, name: "Mill" });
const silo = new SupplyChainDestination({ id: 51, name: "Silo" });

const day = (n: number) => new Date(Date.UTC(2026, 0, n));

function crop(id: number, fieldId: number, commodity: CropCommodity, more: Partial<ConstructorParameters<typeof Crop>[0]> = {}): Crop {
  return new Crop({ id, field: new FieldId(fieldId), commodity, year: 2026, ...more });
}

export const groupNorth = new FieldGroup({ id: 7, name: "North", colorR: 255, colorG: 235, colorB: 59 });
export const groupSouth = new FieldGroup({ id: 8, name: "South" });

function field(id: number, name: string | undefined, group: FieldGroup | undefined, type: string, crops: readonly Crop[], outline = true) {
  return new Field({ id, name, type, group: group && new GroupId(group.id, group.name), polygon: outline ? square : undefined, crops });
}

export function fixtureFields(): Field[] {
  return [
    // The main crop was made last: it still comes first.
    field(101, "Nord vigna", groupNorth, "bio", [
      crop(2, 101, barley, { dateCreated: day(3), size: 3.5 }),
      crop(1, 101, wheat, { isPrimary: true, dateCreated: day(5), size: 12, supplyChainDestination: mill }),
      crop(3, 101, maize, { dateCreated: day(1), year: 2025 }),
      crop(4, 101, maize, { dateCreated: day(2), supplyChainDestination: silo }),
    ]),
    field(102, "Campo NORD", groupNorth, "traditional", [
      crop(5, 102, wheat, { variety: new Variety({ name: "Durum" }), dateCreated: day(1) }),
    ]),
    // Without outline: the static map factory refuses it.
    field(103, "Sud", groupSouth, "integrated", [crop(6, 103, maize, { size: 1.25, dateCreated: day(1) })], false),
    field(104, undefined, undefined, "bio", []),
  ];
}

/** The main store as the list reads it; its lists are observable, as the app's are. */
export function fixtureMainStore(
  fields: readonly Field[] | undefined = fixtureFields(),
  groups: readonly FieldGroup[] | undefined = [groupNorth, groupSouth],
) {
  const state = observable(
    { fieldList: fields as readonly Field[] | undefined, fieldGroups: groups as readonly FieldGroup[] | undefined, cropYear: "2026" },
    { fieldList: observable.ref, fieldGroups: observable.ref },
  );
  const source: FieldListSource = {
    get fieldList() {
      return state.fieldList;
    },
    get fieldGroups() {
      return state.fieldGroups;
    },
    get cropYear() {
      return state.cropYear;
    },
  };
  return { source, state };
}

/** Counts the pictures asked for; refuses a field without outline, as the app's factory does. */
export function fixtureImages(): StaticMapImageFactory & { readonly asked: unknown[] } {
  const asked: unknown[] = [];
  return {
    asked,
    makeUrlByGeoJson: (geoJson) => {
      if (geoJson === undefined || geoJson === null) throw new Error("geoJson must not be null");
      asked.push(geoJson);
      return "/demo/maps/field.png";
    },
    makeUrlByLatLng: () => "/demo/maps/point.png",
  };
}
