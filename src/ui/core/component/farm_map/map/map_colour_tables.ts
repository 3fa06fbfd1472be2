import type { Argb } from "@packages/satellite_map";

// The fixed colours of the farm map, shared by the polygons, the legend and the bottom sheets.

export const red: Argb = 0xfff44336;
export const black: Argb = 0xff000000;
export const white: Argb = 0xffffffff;
/** Fields under the production-orientation colouring, and the legend's cultivated fields. */
export const cultivatedGreen: Argb = 0xff35a235;
/** Stables under the crop and last-activity colourings, and every stable of an unknown orientation. */
export const stableRed: Argb = 0xffc32c37;

const managementTypes: readonly (readonly [string, Argb])[] = [
  ["barter", 0xffe7ac5f],
  ["concessions", 0xff77e655],
  ["coownership", 0xffbd42ea],
  ["given_for_rent", 0xffeaf079],
  ["given_in_trade_in", 0xffee0be7],
  ["mixed", white],
  ["null", 0xffcc1919],
  ["ownership", 0xff38985d],
  ["profit_share", 0xff585ae9],
  ["rent", 0xff58e9e6],
];

const productionOrientations: ReadonlyMap<string, Argb> = new Map([
  ["dairy_cattle", 0xff2596be],
  ["beef_cattle", 0xff873e23],
  ["swine", 0xfff1b59d],
  ["ovine", 0xffbe2596],
  ["caprine", 0xff96be25],
  ["chicken", 0xffbea925],
  ["turkey", 0xff802eaf],
  ["laying_hen", 0xffe7224f],
]);

const activityTypes: readonly (readonly [string, Argb])[] = [
  ["defending", 0xff0adedf],
  ["excerpt_sarment", 0xff03b346],
  ["extirpation", 0xff2e8a8a],
  ["feeding", 0xff387d66],
  ["green_pruning", 0xffa9a257],
  ["ground_processing", 0xffc41172],
  ["harrowing", 0xff26b865],
  ["harvesting", 0xffe65ed9],
  ["inter-row_grass_cutting", 0xffd4d0fe],
  ["irrigating", 0xff469d12],
  ["leaf_thinning", 0xff1fd471],
  ["mechanical_weeding", 0xff4ee540],
  ["null", 0xffcc1919],
  ["observation", 0xffe32bbd],
  ["other", 0xff7cad57],
  ["pruning", 0xff3910de],
  ["seeding", 0xffdfe8a8],
  ["shredding", 0xff41e31f],
  ["sparing_shears", 0xff4cae8f],
  ["tamping", 0xff4033ce],
  ["tilling", 0xffa6c21f],
  ["trenched", 0xff2d13a1],
  ["tying_shoots", 0xff7c7196],
  ["winter_pruning", 0xffc83904],
  ["wire_arrangement", 0xff439dcd],
  ["hydraulic_soil_arrangement", 0xff5c475d],
  ["suckering", 0xff59e6b8],
  ["drawing_up_irrigation_hoses", 0xff7925de],
  ["hail_rain_prevention_systems_installation", 0xff12266a],
  ["laying_cover_sheets", 0xff15c5c2],
  ["grubbing", 0xff4b60b1],
  ["fruit_thinning", 0xff96ee19],
  ["scrub_clearance", 0xff68103c],
  ["stone_clearing", 0xffd0fcfd],
  ["deforestation", 0xfff0201d],
  ["deep_plowing", 0xff7fb5a7],
  ["tillage", 0xffd81741],
  ["stump_removal", 0xff83c1ff],
  ["drainage_laying", 0xff66a54c],
  ["slicing", 0xffd05ba2],
  ["laser_leveling", 0xff5a0229],
  ["shoots_topping", 0xfff47caa],
  ["ground_mulching", 0xff2fc8be],
  ["weeding", 0xff9799ba],
  ["convexing", 0xff9799ba],
  ["false_sowing", 0xff9799ba],
  ["permitration", 0xff26a323],
  ["hole_digging", 0xff8ed501],
  ["logging", 0xff22c30c],
  ["failed_plants_replacement", 0xff864483],
  ["mulch_ring", 0xff230de4],
  ["drying", 0xff4aa41c],
  ["drilling", 0xff42994e],
  ["leveling", 0xff376f37],
  ["milling", 0xff4aa41c],
  ["minimum_tillage", 0xff6da364],
  ["rolling", 0xfff5d2b8],
  ["soil_ripping", 0xff2462bf],
  ["grafting", 0xffb8f5d3],
  ["replanting", 0xff79cf6d],
  ["ditch_cleaning_and_maintenance", 0xff70512e],
  ["pruning_residues_removing", 0xff8388a6],
  ["inter_row_grass_cutting", 0xff054a07],
  ["swathe", 0xff6e8507],
  ["haying", 0xff88866f],
  ["raking", 0xff88226f],
  ["digging", 0xff88860b],
  ["hoeing", 0xff0d860b],
  ["fire_weeding", 0xff1e0d6f],
  ["operation", 0xffbf2724],
  ["mulching_sheets_laying", 0xffe65ed9],
  ["reaping", 0xff26b865],
  ["transplantation", 0xffe32bbd],
  ["seeding_feeding", 0xff3910de],
  ["seeding_defending", 0xff09dcdc],
  ["transplantation_feeding", 0xffd4d0fe],
  ["irrigation_logistics", 0xff469d12],
  ["training", 0xff1fd471],
  ["material_transport", 0xff4ee540],
  ["loads", 0xff387d66],
  ["staff_logistics", 0xffa9a257],
  ["material_movement", 0xffc41172],
  ["farm_cleaning", 0xff03b346],
  ["stable_cleaning", 0xff2e8a8a],
  ["cattle_feeding", 0xff3910de],
  ["animal_bedding", 0xffd4d0fe],
  ["cattle_movement", 0xff469d12],
  ["cattle_helthcare", 0xffa9a257],
  ["manure_movement", 0xffc41172],
];

/** The land registry's management types and their colours; a new map at each read. */
export function manageTypeColor(): Map<string, Argb> {
  return new Map(managementTypes);
}

/** Field-activity type names and their colours (several types share one); a new map at each read. */
export function lastActivityColor(): Map<string, Argb> {
  return new Map(activityTypes);
}

/** The colour of a stable's livestock production orientation; #C32C37 for any other and for none. */
export function getProductionOrientationColorMap(orientation: string | undefined): Argb {
  return (orientation === undefined ? undefined : productionOrientations.get(orientation)) ?? stableRed;
}

/** The field activity types the table knows, for look-ups that must not build the map each time. */
export const activityTypeColors: ReadonlyMap<string, Argb> = new Map(activityTypes);
export const managementTypeColors: ReadonlyMap<string, Argb> = new Map(managementTypes);
