/*
 * Turns the object opened on the farm map into the finished model of its bottom sheet.
 * makeBottomSheet picks a builder by the command's class; the builder finds the object in the
 * environment's data, formats and translates its texts, picks its colour and attaches the actions.
 * An object that cannot be found gives undefined instead of an error. Nothing is stored here:
 * data, rights, mode and pages are all reached through the SheetEnvironment. The actions are
 * closures that keep the ids from the build and call the routes only when tapped.
 */
import { editionRules, type AppFlavor } from "@packages/app_flavor";
import { NumberParsing, sizeWithUnit, _dateFormat } from "@packages/extension";
import type { Equipment } from "@packages/equipment";
import type { Crop, Field, FieldActivity, FieldGroup, Note } from "@packages/field";
import type { Stable } from "@packages/livestock";
import type { Argb } from "@packages/satellite_map";
import type { Device } from "@packages/sensors";
import { getGeoSeriesFromGeoJson, getPolygonCentroid, LatLng } from "@packages/shared_kernel_domain";
import type { MapFieldView } from "@src/ui/core/component/farm_map/map_layer/map_field_view";
import { black, red } from "../map_colour_tables";
import {
  activityTypeColor,
  commodityColor,
  fieldCropSorted,
  getCommodityByField,
  getLandRegistry,
  getLastDoneActivity,
  groupColor,
  hasMultipleManagementType,
  managementTypeColor,
  stableColor,
  type ColouringSource,
  type MapColours,
} from "../map_colouring";
import { OpenDevice, OpenEquipment, OpenField, OpenNote, OpenStable, type OpenBottomSheetCommand } from "../map_view_models";
import {
  DeviceBottomSheetVM,
  EquipmentBottomSheetVM,
  FieldBottomSheetVM,
  NoteBottomSheetVM,
  StableBottomSheetVM,
  type BottomSheetVM,
  type ButtonVM,
  type CropYearViewModel,
  type FieldActivityVM,
  StableBoxVM,
} from "./view_models";

/** What the builders read of the farm; lists and look-ups of the main store. */
export interface SheetData extends ColouringSource {
  /**
   * The look-ups accept an undefined id, so a caller can pass on an optional reference without
   * testing it first.
   */
  getField(id: number | undefined): Field | undefined;
  getGroup(id: number | undefined): FieldGroup | undefined;
  getCrop(id: number | undefined): Crop | undefined;
  readonly equipments: readonly Equipment[];
  readonly devices: readonly Device[];
}

/** The pages the sheets' buttons open. */
export interface SheetRoutes {
  cropForm(fieldId: number): void;
  /**
   * Carries a field or a group; the group sheet passes neither for fields without a group.
   */
  fieldActivityCreate(args: { fieldId?: number; groupId?: number }): void;
  stableActivityCreate(stableId: number): void;
  /**
   * A note starts from a field's id or from a stable's outline, and from neither when the stable
   * has no outline.
   */
  noteForm(args: { fieldId?: number; stablePolygon?: Readonly<Record<string, unknown>> }): void;
  equipmentDetail(id: number, tab: "overview" | "report"): void;
  /** Closes the page over the map (the report action closes its sheet so). */
  pop(): void;
}

/** Everything the builders read besides the open command; the page gives it once it is shown. */
export interface SheetEnvironment {
  readonly data: SheetData;
  /**
   * A function and not a value, so each build reads the colouring in force at that moment.
   */
  readonly view: () => MapFieldView;
  readonly colours: MapColours;
  /**
   * Takes the code of a right, such as "SM_NOTE". It is asked while the model is built, so a
   * change of rights shows only in the next model.
   */
  readonly canICreate: (code: string) => boolean;
  /**
   * The mode is read again on each tap, not remembered from the build.
   */
  readonly appMode: { readonly mode: "farm" | "livestock"; setMode(mode: "farm" | "livestock"): void };
  readonly flavor: AppFlavor;
  readonly secondaryColor: Argb;
  /**
   * The arguments fill placeholders in the text; a defaultValue among them is the text for a key
   * without a translation.
   */
  readonly translate: (key: string, args?: Record<string, string>) => string;
  readonly translateType: (activity: FieldActivity) => string;
  readonly deviceType: (device: Device) => string;
  /**
   * Undefined when no name is known for the user; the note sheet then has no author.
   */
  readonly userName: (userId: number | undefined) => string | undefined;
  readonly routes: SheetRoutes;
  readonly navigate: (position: LatLng) => void;
  readonly close: () => void;
}

const dash = "-";
export const actionOrange: Argb = 0xffeb5b00;
const doneGreen: Argb = 0xff5cb85c;
const toDoOrange: Argb = 0xffffab40;

/** "12.50 ha": the number, a blank, the unit as written ("ha", "m2"); "-" for a missing number. */
export function sizeText(size: number | undefined, unit: string | undefined): string {
  // NaN and infinite sizes are treated like a missing one. A size of 0 is a real number and is not
  // replaced by the dash.
  const number = size === undefined || !Number.isFinite(size) ? dash : NumberParsing.toStringWithDecimal(size);
  return sizeWithUnit(number, unit);
}

export function dateText(date: Date | undefined): string {
  // An invalid Date is still an object, so only its NaN time reveals it; it reads as a dash, like
  // a missing date.
  return date === undefined || Number.isNaN(date.getTime()) ? dash : _dateFormat.format(date);
}

/** The commodity's name of the activity's crop, translated; empty without one. */
export function getCommodityName(activity: FieldActivity, env: Pick<SheetEnvironment, "data" | "translate">): string {
  // The crop named by the activity is looked up again by id and the commodity is taken from the
  // crop found there. Any missing link in the chain ends in the empty text.
  const name = env.data.getCrop(activity.crop?.id)?.commodity?.name;
  return name === undefined ? "" : env.translate(name);
}

export function activityRow(activity: FieldActivity, env: SheetEnvironment): FieldActivityVM {
  // Only an explicit true counts as done; an activity with an undefined flag is shown as still to
  // do.
  const done = activity.done === true;
  return {
    description: `${dateText(activity.activityDate)} ${env.translateType(activity)} - ${getCommodityName(activity, env)}`,
    status: env.translate(done ? "done" : "to_do"),
    statusColor: done ? doneGreen : toDoOrange,
  };
}

/** The field's three newest created crops, each with its year, commodity, variety and size. */
export function cropYearsByFieldId(field: Field, translate: (key: string) => string): CropYearViewModel[] {
  // The sorting is left to fieldCropSorted; the cut must follow it, or the three crops would be
  // whichever came first.
  return fieldCropSorted(field)
    .slice(0, 3)
    .map((crop) => {
      // An empty variety name is dropped along with its brackets, so the title never ends in "()".
      const variety = crop.variety?.name ? ` (${crop.variety.name})` : "";
      const commodity = crop.commodity?.name === undefined ? "" : translate(crop.commodity.name);
      const size = crop.size === undefined ? "0" : NumberParsing.toStringWithDecimal(crop.size);
      // A 2026 wheat crop of size 2 on a field in "ha" gives the title "2026 wheat" and the size
      // "2 ha", if the name translates to itself. Without a unit, trimEnd removes the blank left
      // after the number.
      return { title: `${crop.year ?? dash} ${commodity}${variety}`, size: `${size} ${field.sizeUnit ?? ""}`.trimEnd() };
    });
}

/**
 * A centre needs at least one point in the first series. Otherwise the result is undefined, which
 * later switches off navigation.
 */
function centroidOfField(field: Field): LatLng | undefined {
  return field.polygonSeries.length === 0 || field.polygonSeries[0]!.points.length === 0
    ? undefined
    : getPolygonCentroid(field.polygonSeries);
}

/**
 * Same rule as for a field, but the outline is GeoJSON and must first be converted to point
 * series.
 */
function centroidOfStable(stable: Stable): LatLng | undefined {
  if (stable.polygon === undefined) return undefined;
  const series = getGeoSeriesFromGeoJson(stable.polygon);
  return series.length === 0 || series[0]!.points.length === 0 ? undefined : getPolygonCentroid(series);
}

/**
 * Passes an unknown position on as a missing callback, so the models need no separate flag for it.
 * A known position is fixed when the sheet is built.
 */
const navigateTo = (env: SheetEnvironment, position: LatLng | undefined) =>
  position === undefined ? undefined : () => env.navigate(position);

/**
 * Changes the mode only when the app is in the one being left, so a tap in the right mode does not
 * call the setter.
 */
function switchMode(env: SheetEnvironment, from: "farm" | "livestock", to: "farm" | "livestock"): void {
  if (env.appMode.mode === from) env.appMode.setMode(to);
}

function noteButton(env: SheetEnvironment, open: () => void): ButtonVM | undefined {
  // Without the right the button is absent altogether, not shown as disabled.
  if (!env.canICreate("SM_NOTE")) return undefined;
  return { label: env.translate("new_note"), icon: "add", color: env.secondaryColor, onTap: open };
}

/** Adds the year's crop to a field without one (no right needed); else registers an activity, with its right. */
export function makeActivityButton(env: SheetEnvironment, target: { field: Field } | { stable: Stable }): ButtonVM | undefined {
  // The target holds either a field or a stable, and the property's presence tells which; the
  // field branch returns on every path, so the code after it deals with stables only.
  if ("field" in target) {
    const { field } = target;
    // The pages are opened by id, so a field without one can have no button.
    if (field.id === undefined) return undefined;
    const fieldId = field.id;
    // The farm's crop year is text and a crop's year is a number, so both are compared as text:
    // 2026 matches "2026". A field with only a 2025 crop counts as having none.
    const hasCropOfYear = field.crops.some((crop) => String(crop.year) === env.data.cropYear);
    if (!hasCropOfYear) {
      // The entity is translated first and then placed into the title's own translation; only its
      // word depends on the edition.
      const entity = env.translate(editionRules.hasViticultureVocabulary(env.flavor) ? "single_crop_morvik" : "single_crop");
      return {
        label: env.translate("form.title.add", { entity }),
        icon: "tag",
        color: env.secondaryColor,
        // The page is asked for first, then the sheet is closed, and the mode is changed last. A
        // crop belongs to farm mode, so only livestock mode is left.
        onTap: () => {
          env.routes.cropForm(fieldId);
          env.close();
          switchMode(env, "livestock", "farm");
        },
      };
    }
    // Tested only after the crop check, so a user without this right can still add the missing
    // crop.
    if (!env.canICreate("SM_FIELDACTIVITY")) return undefined;
    return {
      label: env.translate("register_activities"),
      icon: "add",
      color: actionOrange,
      onTap: () => {
        env.routes.fieldActivityCreate({ fieldId });
        env.close();
        switchMode(env, "livestock", "farm");
      },
    };
  }
  const { stable } = target;
  // A stable has no crop step, so the right is needed in every case.
  if (stable.id === undefined || !env.canICreate("SM_STABLEACTIVITY")) return undefined;
  const stableId = stable.id;
  return {
    label: env.translate("register_activities"),
    icon: "add",
    color: actionOrange,
    onTap: () => {
      env.routes.stableActivityCreate(stableId);
      env.close();
      // The opposite direction to the field buttons: stable work belongs to livestock mode.
      switchMode(env, "farm", "livestock");
    },
  };
}

function stableSheet(stableId: number, env: SheetEnvironment): StableBottomSheetVM | undefined {
  const stable = env.data.stableList.find((candidate) => candidate.id === stableId);
  if (stable === undefined) return undefined;
  // Boxes without an id are removed before sorting, because the comparison relies on the id being
  // there. Sorting precedes the cut: boxes 5, 2, 4, 1, 3 become 1, 2, 3, 4. filter returns a new
  // array, so the stable's own list keeps its order.
  const boxes: StableBoxVM[] = [...stable.stableBoxes]
    .filter((box) => box.id?.id !== undefined)
    .sort((a, b) => a.id!.compareTo(b.id))
    .slice(0, 4)
    .map((box) => StableBoxVM.of(stableId, box));
  // Read once at build time, so the note starts from the same outline the sheet was made with.
  const polygon = stable.polygon;
  return new StableBottomSheetVM({
    id: stableId,
    name: stable.name ?? "",
    // Stables carry no size of their own.
    size: sizeText(undefined, undefined),
    color: stableColor(env.view(), stable),
    onNavigate: navigateTo(env, centroidOfStable(stable)),
    activityButton: makeActivityButton(env, { stable }),
    boxes,
    noteButton: noteButton(env, () => {
      env.routes.noteForm(polygon === undefined ? {} : { stablePolygon: polygon });
      env.close();
      switchMode(env, "farm", "livestock");
    }),
  });
}

/**
 * Keeps the order of the farm's activity list and does no sorting of its own, so that list decides
 * which rows make the cut. With field 1 owning activities 1, 2, 4 and 5 and a count of 3, the rows
 * are 1, 2 and 4.
 */
function fieldActivitiesOf(field: Field, env: SheetEnvironment, count: number): FieldActivityVM[] {
  const rows: FieldActivityVM[] = [];
  for (const activity of env.data.fieldActivities) {
    // Tested before a row is added, so the count is never exceeded and the rest of the list is not
    // walked.
    if (rows.length === count) break;
    if (activity.fieldId?.id === field.id) rows.push(activityRow(activity, env));
  }
  return rows;
}

function groupSheet(field: Field, fieldId: number, centroid: LatLng | undefined, env: SheetEnvironment): FieldBottomSheetVM {
  // Stays undefined for a field without a group; name, members and colour below all depend on this
  // value.
  const group = field.group?.id === undefined ? undefined : env.data.getGroup(field.group.id);
  // With a group, its members are the fields carrying its id; without one, they are all fields
  // that have no group id, so these form a group of their own.
  const members = env.data.fieldList.filter((candidate) =>
    group === undefined ? candidate.group?.id === undefined : candidate.group?.id === group.id,
  );
  // A field without a size adds nothing: 2.5, 1.25 and a missing size give 3.75. The sum starts at
  // 0, so the text shows a number and not a dash.
  const total = members.reduce((sum, member) => sum + (member.size ?? 0), 0);
  const groupId = group?.id;
  return new FieldBottomSheetVM({
    id: fieldId,
    variant: "group",
    name: group?.name ? group.name : env.translate("field_no_group"),
    size: sizeText(total, field.sizeUnit),
    color: groupColor(group, env.colours),
    onNavigate: navigateTo(env, centroid),
    activityButton: env.canICreate("SM_FIELDACTIVITY")
      ? {
          label: env.translate("map.group.add_activity"),
          icon: "",
          color: actionOrange,
          // Opens the form for the whole group, or with no preset when there is none, then closes
          // the sheet. The app's mode is left as it is.
          onTap: () => {
            env.routes.fieldActivityCreate(groupId === undefined ? {} : { groupId });
            env.close();
          },
        }
      : undefined,
  });
}

function fieldSheet(fieldId: number, env: SheetEnvironment): FieldBottomSheetVM | undefined {
  const field = env.data.getField(fieldId);
  // A refetch that removed the field gives no model, which closes the sheet.
  if (field === undefined) return undefined;
  const centroid = centroidOfField(field);
  const view = env.view();
  // Leaves early because the group sheet shows the group's name, total and action, not the field's
  // own values gathered below.
  if (view === "group") return groupSheet(field, fieldId, centroid, env);
  const common = {
    id: fieldId,
    name: field.name ?? "",
    size: sizeText(field.size, field.sizeUnit),
    onNavigate: navigateTo(env, centroid),
    activityButton: makeActivityButton(env, { field }),
  };
  // The group view is already handled. A view without a case here would leave the function with
  // undefined, which looks the same as a field that is gone.
  switch (view) {
    case "managementType": {
      // The colour is decided from all registries, while the list shows at most six. No registry
      // gives red, several management types give the mixed colour, and otherwise the first entry's
      // type stands for them all.
      const registries = getLandRegistry(field, env.data.landRegistries);
      const color =
        registries.length === 0
          ? red
          : hasMultipleManagementType(registries)
            ? managementTypeColor("mixed")
            : managementTypeColor(registries[0]!.managementType ?? "");
      return new FieldBottomSheetVM({
        ...common,
        variant: "management",
        color,
        landRegistries: registries.slice(0, 6).map((entry) => ({ type: env.translate(entry.managementType ?? "") })),
      });
    }
    case "lastActivity": {
      // Only the colour comes from the last done activity; the rows below it also include
      // activities still to do. Red marks a field with no done activity or one without a type.
      const last = getLastDoneActivity(field, env.data);
      return new FieldBottomSheetVM({
        ...common,
        variant: "lastActivity",
        color: last?.type === undefined ? red : activityTypeColor(last.type.name, env.colours),
        field,
        activities: fieldActivitiesOf(field, env, 6),
      });
    }
    // The production orientation view has no field sheet of its own and shares the crop one.
    case "crop":
    case "productionOrientation": {
      // Black covers two cases: a field for which no commodity is found, and a commodity without a
      // colour.
      const commodity = getCommodityByField(field, env.data);
      return new FieldBottomSheetVM({
        ...common,
        variant: "crop",
        color: commodity === undefined ? black : (commodityColor(commodity) ?? black),
        field,
        lastActivities: fieldActivitiesOf(field, env, 3),
        noteButton: noteButton(env, () => {
          env.routes.noteForm({ fieldId });
          env.close();
          switchMode(env, "livestock", "farm");
        }),
      });
    }
  }
}

function equipmentSheet(equipmentId: number, env: SheetEnvironment): EquipmentBottomSheetVM | undefined {
  const equipment = env.data.equipments.find((candidate) => candidate.id === equipmentId);
  if (equipment === undefined) return undefined;
  // The missing callback tells the sheet that there is no report to offer; an absent list and an
  // empty one are treated alike.
  const report =
    (equipment.externalResources?.length ?? 0) === 0
      ? undefined
      : () => {
          // The page over the map is closed before the detail page is requested, so that pop acts
          // on the sheet and not on the page just opened.
          env.routes.pop();
          env.routes.equipmentDetail(equipmentId, "report");
        };
  // Opening the overview, unlike the report, closes nothing first.
  return new EquipmentBottomSheetVM(
    equipment,
    () => env.routes.equipmentDetail(equipmentId, "overview"),
    navigateTo(env, equipment.lastSyncPosition),
    report,
  );
}

/** The newest row's readings, without its time, picture and the levels shown as icons. */
const notSurveys = new Set(["time", "img", "battery", "signal", "did"]);

function deviceSheet(deviceId: number, env: SheetEnvironment): DeviceBottomSheetVM | undefined {
  const device = env.data.devices.find((candidate) => candidate.id === deviceId);
  if (device === undefined) return undefined;
  // A device without data or rows still gets a sheet, with no surveys and an empty date.
  const newest = device.data?.lastRow;
  const values = newest?.values;
  // Only numbers and texts become rows; null, flags and nested objects are dropped. An entry such
  // as at: 12 is shown with the value "12".
  const surveys =
    values === undefined
      ? []
      : Object.entries(values)
          .filter(([key, value]) => !notSurveys.has(key) && (typeof value === "number" || typeof value === "string"))
          // A reading the tables do not name yet shows its own name, never the key.
          .map(([key, value]) => ({ key, label: env.translate(`survey.${key}`, { defaultValue: key }), value: String(value) }));
  // Both coordinates are needed. They are compared with undefined and not tested for truth, so 0
  // remains a valid latitude or longitude.
  const position =
    device.latitude === undefined || device.longitude === undefined ? undefined : new LatLng(device.latitude, device.longitude);
  return new DeviceBottomSheetVM({
    id: deviceId,
    description: device.description ?? "",
    // The levels the device data made of its readings (0 to 4, as the icons show), not the readings.
    battery: device.data?.battery,
    signal: device.data?.signal,
    type: env.deviceType(device),
    code: `${env.translate("label_device_code")} ${device.code ?? ""}`,
    surveys,
    surveyDate: newest === undefined ? "" : _dateFormat.format(newest.time),
    pictures: device.pictures,
    onNavigate: navigateTo(env, position),
  });
}

/**
 * The command carries the note itself, so no look-up is made and the sheet shows the note as it
 * was when opened. A note without an id gives no model, since the model's id is required.
 */
function noteSheet(note: Note, env: SheetEnvironment): NoteBottomSheetVM | undefined {
  if (note.id === undefined) return undefined;
  // As with devices, a coordinate of 0 counts as present; only a missing one removes navigation.
  const position = note.lat === undefined || note.lng === undefined ? undefined : new LatLng(note.lat, note.lng);
  return new NoteBottomSheetVM({
    id: note.id,
    title: note.title ?? "",
    author: env.userName(note.userId),
    date: dateText(note.noteDate),
    type: note.type === undefined ? undefined : env.translate(`noteType.${note.type}`),
    imageUrl: note.imageUrl,
    description: note.body ?? "",
    onNavigate: navigateTo(env, position),
  });
}

/** The sheet of the open object; none when nothing is open or the object is no longer on the farm. */
export function makeBottomSheet(command: OpenBottomSheetCommand | undefined, env: SheetEnvironment): BottomSheetVM | undefined {
  // The class of the command decides, so a new kind of command needs its own line here; until then
  // it gives undefined, just as no command does.
  if (command instanceof OpenField) return fieldSheet(command.fieldId, env);
  if (command instanceof OpenStable) return stableSheet(command.stableId, env);
  if (command instanceof OpenEquipment) return equipmentSheet(command.equipmentId, env);
  if (command instanceof OpenDevice) return deviceSheet(command.deviceId, env);
  if (command instanceof OpenNote) return noteSheet(command.note, env);
  return undefined;
}
