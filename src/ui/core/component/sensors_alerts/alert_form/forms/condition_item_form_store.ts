/*
 * Holds the editable state of one leaf condition as MobX observables and converts it from and to
 * an AlertCondition. loadItem copies a stored condition, or the lack of one, into the members and
 * settles by group the range, the zone and the activity test. Edits then go through set and
 * chooseContainer, and the condition getter assembles a new leaf from the current members, or
 * gives none when the test fails. Loading has to come first, since type and group are undefined
 * until then. Zone names come from the shared alert store, and pathogens are fetched on request
 * from an injected source.
 */
import { action, makeObservable, observable } from "mobx";
import type { Container } from "@packages/container_domain";
import { DateRange } from "@packages/quarvo_design";
import { isSuccess, type Response } from "@packages/port_domain";
import { Circle } from "@packages/satellite_map";
import type { ConfigurationParameter } from "@packages/sensors";
import { ActivityType, LatLng } from "@packages/shared_kernel_domain";
import {
  AlertCondition,
  type AlertConditionType,
  type AlertGroup,
  type LatLngValue,
} from "@src/core/component/alert/domain/alert_condition";
import type { AlertStore } from "@src/ui/core/component/sensors_alerts/alert_list/observable";

/** Only the geofences have a centre; any other kind sends none. */
const geofencingKinds: ReadonlySet<AlertConditionType> = new Set(["equipmentGeofencingOut", "equipmentGeofencingIn"]);

const circleFill = 0x4dff0000;
const circleStroke = 0xffff0000;

/** The pathogens of a crop protection zone, from the "profile" client. */
export interface PathogenSource {
  fetchExternalPathogens(zoneId: number): Promise<Response<string[]>>;
}

export interface ConditionItemCollaborators {
  /** The zone lists; where they stand and their loading are optional, so a test gives only the lists. */
  readonly alertStore: Pick<AlertStore, "irrigationZones" | "diseaseZones"> &
    Partial<Pick<AlertStore, "zoneState" | "fetchDiseaseZones" | "fetchIrrigationZones">>;
  /**
   * Needed only where pathogens are requested; retrieveExternalPathogensDefenceZone throws without
   * it.
   */
  readonly pathogens?: PathogenSource;
}

/** A field-activity type goes out by its name; anything else as it is. */
function plainValue(value: unknown): unknown {
  // Applied on load and again on build, so an ActivityType set in between is reduced to its name
  // as well.
  return value instanceof ActivityType ? value.name : value;
}

/** A geofence drawn from a centre and a radius in kilometres (1 km when none). */
export function geofenceCircle(center: LatLngValue, radiusKm: number | undefined): Circle {
  // The circle takes metres: 2 km gives 2000 and no radius gives 1000, while 0 stays 0 because ??
  // replaces only null and undefined.
  return new Circle({
    fill: circleFill,
    center: new LatLng(center.latitude, center.longitude),
    radius: (radiusKm ?? 1) * 1000,
    strokeColor: circleStroke,
    strokeWidth: 1,
  });
}

/**
 * One leaf condition of a group while it is edited: every member any kind may use, loaded from
 * the condition (or a template) and built back into one.
 */
export class ConditionItemFormStore {
  group: AlertGroup | undefined = undefined;
  type: AlertConditionType | undefined = undefined;
  itemId: number | undefined = undefined;
  period: string | undefined = undefined;
  parameter: string | undefined = undefined;
  index: string | undefined = undefined;
  fieldId: number | undefined = undefined;
  range: number | undefined = undefined;
  operator: string | undefined = undefined;
  unit: string | undefined = undefined;
  /**
   * Its shape depends on the kind: text, a boolean, a number or a list. Undefined means not filled
   * in, which is what the activity tests look for.
   */
  value: unknown = undefined;
  incomplete: boolean | undefined = undefined;
  /**
   * The group's body builds only from stores where this is exactly true, so a store that was never
   * loaded is left out.
   */
  enabled: boolean | undefined = undefined;
  zoneId: number | undefined = undefined;
  zoneName: string | undefined = undefined;
  pathogensList: readonly string[] = [];
  pathogen: string | undefined = undefined;
  dateFrom: Date | undefined = undefined;
  dateTo: Date | undefined = undefined;
  /**
   * In kilometres, as geofenceCircle expects it.
   */
  areaRadius: number | undefined = undefined;
  daysOfWeek: readonly number[] = [];
  /**
   * The first circle's centre becomes the geofence centre on build; the radius sent is areaRadius,
   * not the one of the circle.
   */
  circlePosition: readonly Circle[] = [];
  dateRangeSelected: DateRange = DateRange.today();
  params: readonly ConfigurationParameter[] | undefined = undefined;

  deviceId: string | undefined = undefined;
  deviceName: string | undefined = undefined;
  /**
   * Evaluated at each call, so it follows later edits. loadItem replaces it for the activity group
   * and for two equipment kinds.
   */
  activeTest: () => boolean = () => true;

  constructor(private readonly c: ConditionItemCollaborators) {
    // Lists, dates, circles and the value are tracked by reference: assign a new object to notify
    // the views, because a change inside the old one goes unnoticed.
    makeObservable(
      this,
      {
        group: observable,
        type: observable,
        itemId: observable,
        period: observable,
        parameter: observable,
        index: observable,
        fieldId: observable,
        range: observable,
        operator: observable,
        unit: observable,
        value: observable.ref,
        incomplete: observable,
        enabled: observable,
        zoneId: observable,
        zoneName: observable,
        pathogensList: observable.ref,
        pathogen: observable,
        dateFrom: observable.ref,
        dateTo: observable.ref,
        areaRadius: observable,
        daysOfWeek: observable.ref,
        circlePosition: observable.ref,
        dateRangeSelected: observable.ref,
        params: observable.ref,
        set: action,
        loadItem: action,
        chooseContainer: action,
      },
      { name: "_ConditionItemFormStore" },
    );
  }

  /** Writes one member; the views that read it follow. */
  set<K extends WritableMember>(member: K, value: this[K]): void {
    // The cast loosens only this assignment; callers are still held by the signature, which ties
    // the value's type to the member.
    (this as Record<WritableMember, unknown>)[member] = value;
  }

  /** The container and its unit travel together: no container, or one without unit, leaves none. */
  chooseContainer(container: Pick<Container, "id" | "unit"> | undefined): void {
    this.itemId = container?.id;
    // A null unit becomes undefined too, and the unit of the container chosen before never
    // lingers.
    this.unit = container?.unit ?? undefined;
  }

  /**
   * Without an item the members copied here become undefined, or an empty list for the weekdays,
   * which leaves a blank condition of the given kind.
   */
  loadItem(type: AlertConditionType, group: AlertGroup | undefined, item?: AlertCondition): void {
    this.type = type;
    this.group = group;
    this.itemId = item?.itemId;
    this.operator = item?.operator;
    this.unit = item?.unit;
    this.value = plainValue(item?.value);
    this.parameter = item?.parameter;
    this.index = item?.index;
    this.fieldId = item?.fieldId;
    this.deviceId = item?.deviceId;
    this.deviceName = item?.deviceName;
    this.period = item?.period;
    this.areaRadius = item?.areaRadius;
    this.dateFrom = item?.dateFrom;
    this.dateTo = item?.dateTo;
    this.daysOfWeek = item?.daysOfWeek ?? [];
    // True even when no child was stored, so leaving out an unfilled kind rests on activeTest or
    // on a later change of this flag.
    this.enabled = true;
    if (this.dateFrom !== undefined && this.dateTo !== undefined) this.dateRangeSelected = new DateRange(this.dateFrom, this.dateTo);
    // A circle only from a loaded centre: a made-up one at (0,0) would be sent back as the geofence.
    const center = item?.areaCenter;
    // Needs the areaRadius copied above. A centre without a radius is drawn at 1 km while
    // areaRadius itself stays undefined.
    this.circlePosition = center === undefined ? [] : [geofenceCircle(center, this.areaRadius)];
    switch (group) {
      case "activity":
        // Activity and load conditions carry a fixed range, whatever the stored item held.
        this.range = 24;
        // fieldActivityType gives a leaf even without a value; the other activity kinds wait for
        // one. With only fieldActivityDone filled in, two stores give a leaf.
        this.activeTest = () => this.type === "fieldActivityType" || this.value !== undefined;
        break;
      case "container":
      case "device":
      case "memo":
      case "spaceSense":
        break;
      case "equipment":
        // These two kinds give no leaf until they have a value; the remaining equipment kinds keep
        // the test already in place.
        if (type === "equipmentTechnicalCheckDate" || type === "equipmentInspectionDate") {
          this.activeTest = () => this.value !== undefined;
        }
        break;
      case "load":
        this.range = 24;
        break;
      case "irrigation":
        this.range = item?.range;
        this.zoneId = item?.zoneId;
        // The name is for display: undefined when the list lacks the zone, and not part of the
        // built condition.
        this.zoneName = this.c.alertStore.irrigationZones.find((zone) => zone.id === this.zoneId)?.name;
        break;
      case "disease":
        this.range = item?.range;
        this.zoneId = item?.zoneId;
        this.pathogen = item?.pathogen;
        this.zoneName = this.c.alertStore.diseaseZones.find((zone) => zone.id === this.zoneId)?.name;
        break;
      default:
        // Reached for an undefined group or one without a case above; the members copied before
        // the switch have been overwritten by then.
        throw new Error(`Invalid group ${String(group)}`);
    }
  }

  get isActive(): boolean {
    return this.activeTest();
  }

  /** The leaf as the back end takes it; none while the item is not active. */
  get condition(): AlertCondition | undefined {
    if (!this.isActive) return undefined;
    const first = this.circlePosition[0];
    const geofence = this.type !== undefined && geofencingKinds.has(this.type);
    // Each read makes a new object. Form-only state such as enabled, zoneName and pathogensList
    // stays behind, and incomplete goes out as false.
    return new AlertCondition(this.type, this.group, [], {
      itemId: this.itemId,
      period: this.period,
      parameter: this.parameter,
      index: this.index,
      fieldId: this.fieldId,
      range: this.range,
      operator: this.operator,
      unit: this.unit,
      value: plainValue(this.value),
      deviceId: this.deviceId,
      deviceName: this.deviceName,
      zoneId: this.zoneId,
      pathogen: this.pathogen,
      areaRadius: this.areaRadius,
      dateFrom: this.dateFrom,
      dateTo: this.dateTo,
      daysOfWeek: this.daysOfWeek,
      areaCenter: geofence && first !== undefined ? { latitude: first.center.lat, longitude: first.center.lng } : undefined,
      incomplete: false,
    });
  }

  /** Never throws for a failed request: the list stays as it was and the failure is handed back. */
  async retrieveExternalPathogensDefenceZone(): Promise<Response<string[]>> {
    if (this.c.pathogens === undefined) throw new Error("No pathogen source");
    // Without a chosen zone the request still goes out, with -1 as its id.
    const response = await this.c.pathogens.fetchExternalPathogens(this.zoneId ?? -1);
    // A success whose value is not a list is passed over too, so pathogensList keeps its last good
    // content.
    if (isSuccess(response) && Array.isArray(response.value)) {
      const list = response.value;
      // Code after an await no longer runs inside an action, so the write is wrapped in one of its
      // own and called at once.
      action("_ConditionItemFormStore.pathogensList", () => {
        this.pathogensList = list;
      })();
    }
    return response;
  }

  /**
   * JSON.stringify skips undefined members, so only filled ones show; the device, the dates and
   * the circles are not listed.
   */
  toString(): string {
    return `ConditionItemFormStore ${JSON.stringify({
      group: this.group,
      type: this.type,
      itemId: this.itemId,
      period: this.period,
      parameter: this.parameter,
      index: this.index,
      fieldId: this.fieldId,
      range: this.range,
      operator: this.operator,
      unit: this.unit,
      value: this.value,
      enabled: this.enabled,
      zoneId: this.zoneId,
      zoneName: this.zoneName,
      pathogen: this.pathogen,
      areaRadius: this.areaRadius,
      daysOfWeek: this.daysOfWeek,
    })}`;
  }
}

/**
 * Members missing here, such as type, group and pathogensList, are refused by set at compile time;
 * loadItem and the pathogen fetch write those.
 */
type WritableMember =
  | "itemId"
  | "period"
  | "parameter"
  | "index"
  | "fieldId"
  | "range"
  | "operator"
  | "unit"
  | "value"
  | "enabled"
  | "zoneId"
  | "zoneName"
  | "pathogen"
  | "dateFrom"
  | "dateTo"
  | "areaRadius"
  | "daysOfWeek"
  | "circlePosition"
  | "dateRangeSelected"
  | "params";
