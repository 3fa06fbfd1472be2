/** By what the map colours its field polygons, in the declared order. */
export const mapFieldViews = ["productionOrientation", "crop", "group", "managementType", "lastActivity"] as const;

export type MapFieldView = (typeof mapFieldViews)[number];

/** The colouring's text form: "MapFieldView." and its name. */
export const mapFieldViewText = (view: MapFieldView): string => `MapFieldView.${view}`;
