/*
 * Builds the form part of an alert condition on one machine: its fields, their checks and the
 * summary sentence. The six kinds have an item store apiece, and the selected kind decides which
 * store is edited and which fields appear: a number of days for the dates, days of the week,
 * window and map area for the geofences, nothing more for the tasks. Switching the kind carries
 * the machine and the value across and clears them in the store left. That clearing matters on
 * loading, where the kind is found by looking for a store that names a machine.
 */
import { useEffect, useState, type ReactNode } from "react";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { castToNum } from "@packages/extension";
import type { Equipment } from "@packages/equipment";
import { LatLngBounds } from "@packages/map";
import {
  DateTimeRangePicker,
  DropDownItem,
  DropdownFormField,
  ExpandableSection,
  FilteringTextInputFormatter,
  FocusNode,
  QFilledButton,
  SingleLineTextFormField,
  TextController,
} from "@packages/quarvo_design";
import { defaultCameraPosition, MapController } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import type { AlertConditionType } from "@src/core/component/alert/domain/alert_condition";
import { FormTapMap } from "@src/ui/core/component/farm_map/map/form_tap_map";
import { MapStoreToken } from "@src/ui/core/component/farm_map/map/observable";
import { useContainer } from "@src/ui/core/restart_widget";
import { MultiDayChooserFormField, weekDays } from "@src/ui/infrastructure/form_fields/multi_chooser/multi_choosers";
import { ErrorLine } from "./body_frame";
import { ConditionFormBody, type ConditionBodyContext } from "./condition_form_body";
import { geofenceCircle, type ConditionItemFormStore } from "./condition_item_form_store";
import { SearchDropDown } from "./search_drop_down";

/**
 * These strings are also the keys of the item stores, so a kind without a store makes the lookup
 * throw.
 */
type EquipmentKind =
  | "equipmentInspectionDate"
  | "equipmentTechnicalCheckDate"
  | "equipmentTaskReceived"
  | "equipmentTaskSent"
  | "equipmentGeofencingOut"
  | "equipmentGeofencingIn";

/** The choice's order, with the keys of their names. */
const kindLabels: readonly (readonly [EquipmentKind, string])[] = [
  ["equipmentInspectionDate", "equipment_form.inspectionDate"],
  ["equipmentTechnicalCheckDate", "equipment_form.technicalCheckDate"],
  ["equipmentTaskReceived", "equipment_form.taskReceived"],
  ["equipmentTaskSent", "equipment_form.taskSent"],
  ["equipmentGeofencingIn", "equipment_form.ingoingVehicle"],
  ["equipmentGeofencingOut", "equipment_form.outgoingVehicle"],
];

/** Which stored kind a loaded group opens on: the first of these that names a machine. */
export const loadOrder: readonly EquipmentKind[] = [
  "equipmentTechnicalCheckDate",
  "equipmentInspectionDate",
  "equipmentTaskReceived",
  "equipmentTaskSent",
  "equipmentGeofencingIn",
  "equipmentGeofencingOut",
];

/**
 * Kinds that need a number of days before the date. The set shares no member with the geofence
 * kinds, so the two groups of fields never show together.
 */
const dateKinds: ReadonlySet<AlertConditionType> = new Set(["equipmentInspectionDate", "equipmentTechnicalCheckDate"]);
const geofenceKinds: ReadonlySet<AlertConditionType> = new Set(["equipmentGeofencingOut", "equipmentGeofencingIn"]);
const digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);
/**
 * Lets both point and comma through as decimal sign; castToNum turns the text into a number
 * afterwards.
 */
const radiusCharacters = FilteringTextInputFormatter.allow(/[0-9.,]/);

const GeofencePeriod = observer(function GeofencePeriod({ body }: { readonly body: EquipmentConditionBody }) {
  const { t } = useTranslation();
  const item = body.item;
  // Created once per mount through the state initialiser, so the picker keeps the same four
  // controllers across renders.
  const [controllers] = useState(() => [new TextController(), new TextController(), new TextController(), new TextController()]);
  // One missing end is enough to count as no window. The test reads the two ends and not
  // dateRangeSelected, which setRange leaves in place when the window is cleared.
  const always = item.dateFrom === undefined || item.dateTo === undefined;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <MultiDayChooserFormField
        items={() => weekDays}
        selected={() => item.daysOfWeek}
        onChanged={(days) => item.set("daysOfWeek", days)}
      />
      <ErrorLine form={body.formStore} name="days" watch={() => item.daysOfWeek} />
      {/* Without a window the rule watches at all times: say so rather than show a window it does not keep. */}
      {always ? (
        <Box data-testid="geofence-always" sx={{ display: "flex", alignItems: "center", gap: 2, flexWrap: "wrap" }}>
          <Typography sx={{ color: "#424242", fontSize: 16, flex: "1 1 auto" }}>{t("conditions.geofence_always")}</Typography>
          <QFilledButton
            text={t("conditions.geofence_window")}
            height={40}
            onTap={() => body.setRange(item.dateRangeSelected)}
            testId="geofence-window"
          />
        </Box>
      ) : (
        <>
          <DateTimeRangePicker
            value={item.dateRangeSelected}
            onChanged={(range) => body.setRange(range)}
            controllers={controllers}
            hideHourWidget={false}
            testIdPrefix="geofence-range"
          />
          <QFilledButton
            text={t("conditions.geofence_always")}
            height={40}
            onTap={() => body.setRange(undefined)}
            testId="geofence-clear-window"
          />
        </>
      )}
    </Box>
  );
});

const GeofenceMap = observer(function GeofenceMap({ body }: { readonly body: EquipmentConditionBody }) {
  const { t } = useTranslation();
  const container = useContainer();
  // Resolved once per mount, so a new render does not ask the container again.
  const [mapStore] = useState(() => container.resolve(MapStoreToken));
  const controller = body.controller;
  const item = body.item;
  // Fixed at mount, so the map gets the same starting position on later renders.
  const [initialPosition] = useState(() => controller.initialPosition ?? defaultCameraPosition());
  // On the loaded area, once the map is there.
  useEffect(() => {
    // Runs on mount and when the body or controller changes, not when the area does. A tap
    // therefore moves the circle without moving the camera.
    const centres = body.item.circlePosition.map((circle) => circle.center);
    // Without centres, Math.max and Math.min would return infinities and the bounds would be
    // meaningless.
    if (centres.length === 0) return;
    const lats = centres.map((point) => point.lat);
    const lngs = centres.map((point) => point.lng);
    // The first corner takes the largest values and the second the smallest. Centres (10, 20) and
    // (12, 18) give (12, 20) and (10, 18); a single centre gives two equal corners.
    const bounds = new LatLngBounds(
      { lat: Math.max(...lats), lng: Math.max(...lngs) } as LatLng,
      { lat: Math.min(...lats), lng: Math.min(...lngs) } as LatLng,
    );
    // Moving the camera is a convenience, so a rejected promise is swallowed and the form goes on
    // working.
    void controller.fitBounds(bounds, { animated: true }).catch(() => undefined);
  }, [body, controller]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography sx={{ color: "#616161", fontSize: 14, textAlign: "center" }}>{t("equipment_form.guide_position_area")}</Typography>
      <SingleLineTextFormField
        label={t("value")}
        initialValue={item.areaRadius === undefined ? "" : String(item.areaRadius)}
        keyboardType="numberDecimal"
        suffixText="km"
        errorText={body.formStore.errors.get("radius")}
        focusNode={body.nodes[0]}
        inputFormatters={[radiusCharacters]}
        onChanged={(text) => {
          // Text that yields no number does not overwrite the stored radius, but any typing takes
          // the error message away.
          const radius = castToNum(text);
          if (radius !== undefined) item.set("areaRadius", radius);
          body.formStore.clearError("radius");
        }}
        testId="geofence-radius"
      />
      <FormTapMap
        testIdPrefix="geofence"
        data={{
          "data-circles": item.circlePosition.length,
          "data-center":
            item.circlePosition[0] === undefined ? "" : `${item.circlePosition[0].center.lat},${item.circlePosition[0].center.lng}`,
        }}
        initialPosition={initialPosition}
        controller={controller}
        mapStore={mapStore}
        circles={item.circlePosition}
        onTap={(point) => body.tapMap(point)}
        buttonSize={44}
      />
      <ErrorLine form={body.formStore} name="position" watch={() => item.circlePosition} />
    </Box>
  );
});

/**
 * The days field and the geofence box are keyed by kind. Switching from one date kind to the other
 * thus mounts a new field, which takes its initial text from the newly selected store.
 */
const EquipmentFields = observer(function EquipmentFields({ body }: { readonly body: EquipmentConditionBody }) {
  const { t } = useTranslation();
  const item = body.item;
  const form = body.formStore;
  const kinds = kindLabels.map(([kind, label]) => new DropDownItem<EquipmentKind>(kind, t(label)));
  const kind = body.selectedType;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <SearchDropDown<Equipment, number>
        label="equipment"
        items={body.machines}
        id={(machine) => machine.id ?? -1}
        name={(machine) => machine.name ?? ""}
        value={item.itemId}
        onChanged={(id) => body.item.set("itemId", id)}
        testId="condition-equipment"
      />
      <ErrorLine form={form} name="itemId" watch={() => body.item.itemId} />
      <DropdownFormField<EquipmentKind>
        label={t("type")}
        items={() => kinds}
        value={() => body.selectedType}
        onChanged={(next) => body.switchType(next)}
        testId="condition-equipment-kind"
      />
      {dateKinds.has(kind) && (
        <SingleLineTextFormField
          key={kind}
          label={t("days_before")}
          initialValue={item.value === undefined || item.value === null ? "" : String(item.value)}
          keyboardType="number"
          suffixText={t(item.unit ?? "")}
          errorText={form.errors.get("value")}
          focusNode={body.nodes[0]}
          inputFormatters={[digitsOnly]}
          onChanged={(text) => {
            // Kept as the typed text, not as a number. An emptied field is therefore "", which
            // checkErrors tests for besides undefined and null.
            body.item.set("value", text);
            form.clearError("value");
          }}
          testId="condition-days-before"
        />
      )}
      {geofenceKinds.has(kind) && (
        <Box key={kind} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <ExpandableSection
            name={t("equipment_form.period")}
            initiallyExpanded
            contentBuilder={() => <GeofencePeriod body={body} />}
            testId="geofence-period"
          />
          <ExpandableSection
            name={t("equipment_form.location")}
            initiallyExpanded
            contentBuilder={() => <GeofenceMap body={body} />}
            testId="geofence-location"
          />
        </Box>
      )}
    </Box>
  );
});

/** For one machine: an inspection or check date coming up, a task, or a geofence left or entered. */
export class EquipmentConditionBody extends ConditionFormBody {
  /**
   * One node is enough: the days field and the radius field both use it, and they belong to kinds
   * that never show together.
   */
  private readonly focus = [new FocusNode()];
  /**
   * The kind a new form starts on, and the one onLoadItem falls back to.
   */
  selectedType: EquipmentKind = "equipmentTechnicalCheckDate";
  /** The area map's camera; the map itself goes with the form. */
  readonly controller = new MapController();

  constructor(context: ConditionBodyContext) {
    super(context, "equipment");
    // The actions batch their changes, so observers do not render between two steps of a switch,
    // when the machine has left one store and the selection still points there.
    makeObservable(this, { selectedType: observable, switchType: action, onLoadItem: action, tapMap: action, setRange: action });
  }

  /**
   * Hands out the same array each time, so the fields and other users of the body share one node.
   */
  override get nodes(): readonly FocusNode[] {
    return this.focus;
  }

  /**
   * Throws for a kind the group has no store for, instead of passing undefined on to the fields.
   */
  private store(kind: EquipmentKind): ConditionItemFormStore {
    const store = this.itemStores.get(kind);
    if (store === undefined) throw new Error(`No item store for ${kind}`);
    return store;
  }

  /**
   * Computed from the selection at each read. Code that changes the selection must take hold of
   * the old store first, as switchType does.
   */
  override get item(): ConditionItemFormStore {
    return this.store(this.selectedType);
  }

  /** The farm's machines in use. */
  get machines(): readonly Equipment[] {
    // Empty while the main store has no equipment list. Disabled machines cannot be chosen here,
    // though the description still finds their names in the full list.
    return (this.context.mainStore.equipments ?? []).filter((machine) => !machine.disabled);
  }

  switchType(kind: EquipmentKind): void {
    // Choosing the current kind again must do nothing: source and target would be one store, and
    // clearing it would lose the machine and the value.
    if (kind === this.selectedType) return;
    const from = this.item;
    const to = this.store(kind);
    to.set("itemId", from.itemId);
    // Days typed for one date kind go along to the next: "14" before the technical check becomes
    // "14" before the inspection. The value also passes through kinds that do not show it. Radius,
    // area, weekdays and window are not moved; each geofence store keeps its own.
    to.set("value", from.value);
    // onLoadItem opens on the first store that names a machine, so one left behind here could open
    // the group on the wrong kind.
    from.set("itemId", undefined);
    from.set("value", undefined);
    this.selectedType = kind;
    // Runs over all the stores of the group, so the kind just left is switched off in the same
    // action.
    for (const [other, store] of this.itemStores) store.set("enabled", other === kind);
  }

  /** With a radius, the tap is the area's new centre; without one, nothing happens. */
  tapMap(point: LatLng): void {
    // The radius is read at the moment of the tap, so it has to be entered before the area can be
    // placed.
    const radius = this.item.areaRadius;
    if (radius === undefined || radius === 0) return;
    // Replaces the whole list, so a second tap moves the area and does not add another. The map's
    // `lat` and `lng` are renamed to the field names geofenceCircle takes.
    this.item.set("circlePosition", [geofenceCircle({ latitude: point.lat, longitude: point.lng }, radius)]);
  }

  /** The window shown is the window kept; none watches at all times. */
  setRange(range: ConditionItemFormStore["dateRangeSelected"] | undefined): void {
    const item = this.item;
    // Skipped when the window is cleared, so the last range stays in the item. The button that
    // adds a window again passes that range back in, and the user starts from it.
    if (range !== undefined) item.set("dateRangeSelected", range);
    // An undefined range clears both ends, which is what GeofencePeriod reads as "at all times".
    item.set("dateFrom", range?.from);
    item.set("dateTo", range?.to);
  }

  override onLoadItem(): void {
    // Tries the kinds in loadOrder. If only the equipmentTaskSent store names a machine, the first
    // three are passed over and the fourth is taken. With no machine anywhere, the form opens on
    // the technical check.
    this.selectedType = loadOrder.find((kind) => this.store(kind).itemId !== undefined) ?? "equipmentTechnicalCheckDate";
    for (const [other, store] of this.itemStores) store.set("enabled", other === this.selectedType);
  }

  children(): ReactNode[] {
    return [<EquipmentFields key="equipment" body={this} />];
  }

  /**
   * Checks only what the selected kind shows; the task kinds need nothing but a machine. The
   * messages are added under the names the fields and ErrorLine elements read.
   */
  checkErrors(): void {
    const item = this.item;
    const errors = this.formStore.errors;
    const mandatory = this.t("mandatory_field");
    if (item.itemId === undefined) errors.set("itemId", mandatory);
    // A typed "0" passes, since only a missing or empty value is refused.
    if (dateKinds.has(this.selectedType) && (item.value === undefined || item.value === null || item.value === ""))
      errors.set("value", mandatory);
    // The window is not checked, because leaving it out is a valid choice.
    if (geofenceKinds.has(this.selectedType)) {
      // 0 is refused as well as a missing radius, matching tapMap, which places no area for
      // either.
      if (item.areaRadius === undefined || item.areaRadius === 0) errors.set("radius", mandatory);
      if (item.daysOfWeek.length === 0) errors.set("days", this.t("equipment_form.mandatory_day"));
      // A new area has no centre until the map is tapped: (0, 0) is no place the user chose.
      if (item.circlePosition.length === 0) errors.set("position", this.t("equipment_form.mandatory_position"));
    }
  }

  /**
   * Tasks have a fixed sentence, geofences add the radius, and the default branch serves the two
   * date kinds.
   */
  get description(): string {
    const item = this.item;
    switch (this.selectedType) {
      case "equipmentTaskSent":
        return this.t("conditions.equipment_task_sent");
      case "equipmentTaskReceived":
        return this.t("conditions.equipment_task_received");
      case "equipmentGeofencingOut":
        return this.t("conditions.equipment_outgoing_vehicle", { radius: item.areaRadius ?? "" });
      case "equipmentGeofencingIn":
        return this.t("conditions.equipment_ingoing_vehicle", { radius: item.areaRadius ?? "" });
      default: {
        // Searches the full list and not `machines`, so a condition on a machine since disabled
        // still shows its name.
        const machine = (this.context.mainStore.equipments ?? []).find((candidate) => candidate.id === item.itemId);
        const label =
          this.selectedType === "equipmentInspectionDate" ? "equipment_form.inspectionDate" : "equipment_form.technicalCheckDate";
        // With "14" days and an id the list lacks, the sentence gets "14", the type's name in
        // lower case and the unknown-equipment text.
        return this.t("conditions.equipment", {
          value: item.value === undefined || item.value === null ? "" : String(item.value),
          type: this.t(label).toLowerCase(),
          itemId: machine === undefined ? "<unknown equipment>" : this.t(machine.name ?? ""),
        });
      }
    }
  }
}
