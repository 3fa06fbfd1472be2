import { ProviderExternalSource } from "@packages/connect";
import {
  categoryOf,
  type EquipmentAttachment,
  EquipmentCategory,
  machineTypeFromValue,
  type Equipment,
  type MachineType,
  type RowsPositions,
} from "@packages/equipment";
import { _dateFormat } from "@packages/extension";
import { formatMeasure } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { User } from "@packages/staff";
import { makeStatusVM, noDataStatusVM, ToolType, type StatusVM } from "./status_vm";

/** One telematics link of the machine. */
export interface DeviceVM {
  /** The provider's display name. */
  readonly name: string;
  readonly serialNumber: string | undefined;
  /** Two lines, "12 cm (X)" over "30 cm (Y)", for the GPS link of a machine with device offsets. */
  readonly offsets: string | undefined;
  /** Opens the link's form; none when the provider does not take the machine's category. */
  readonly onTap: (() => void) | undefined;
}

/** A line of the information table: a translated label and its value. */
export interface InformationRow {
  readonly label: string;
  readonly value: string;
  /** Shown on one line that shrinks to fit (the vineyard edition's table). */
  readonly fitted?: boolean;
}

/** The read-only worked-rows picture of the vineyard edition. */
export interface WorkedRowsPreview {
  readonly rowsPositions: RowsPositions;
  readonly machineType: MachineType;
}

/** What the detail page shows of one machine. */
export interface DetailVM {
  readonly showStatus: boolean;
  readonly imageUrl: string;
  readonly name: string;
  readonly rows: readonly InformationRow[];
  readonly workedRowsSimulation: WorkedRowsPreview | undefined;
  readonly matriculationDate: string;
  readonly dateOfPurchase: string;
  readonly inspectionDate: string;
  readonly technicalCheckDate: string;
  readonly expectedLifeYears: string;
  readonly registrationDocUrl: string;
  readonly insuranceDocUrl: string;
  readonly manualDocUrl: string;
  readonly attachmentUrl: string;
  readonly attachmentUrls: readonly EquipmentAttachment[] | undefined;
  readonly showConnections: boolean;
  readonly devices: readonly DeviceVM[];
  readonly seederStatus: StatusVM | undefined;
  readonly fertilizerStatus: StatusVM | undefined;
  readonly sprayerStatus: StatusVM | undefined;
  readonly noDataStatus: StatusVM | undefined;
  readonly selectedToolType: ToolType | undefined;
}

export interface DetailInputs {
  readonly equipment: Equipment;
  /** The vine-and-orchard edition's reduced page. */
  readonly vineyard: boolean;
  readonly manager: User | undefined;
  readonly availableTypes: readonly ToolType[];
  /** The rights' answer: the machinery module and a visible telemetry provider. */
  readonly showConnections: boolean;
  readonly translate: TranslateFn;
  readonly handlesCategory: (provider: ProviderExternalSource, category: EquipmentCategory) => boolean;
  readonly openDeviceForm: (provider: ProviderExternalSource) => void;
}

const dateText = (date: Date | undefined) => (date === undefined ? "" : _dateFormat.format(date));
const text = (value: number | string | undefined) => (value === undefined ? "" : String(value));

/** Whether the machine is a tool linked to the KELDA telematics, whose tool state the page shows. */
export function showsToolStatus(equipment: Equipment): boolean {
  return categoryOf(equipment) === EquipmentCategory.tool && equipment.haveExternalSource(ProviderExternalSource.NUVAKLINK_KELDA);
}

/**
 * The tool kinds a KELDA tool's type names: the whole word, or each piece of a composite word.
 * Words that name no kind add none, so a tool of unknown words has no kinds at all.
 */
export function toolTypesOf(equipment: Equipment | undefined): readonly ToolType[] {
  if (equipment === undefined || !showsToolStatus(equipment)) return [];
  const type = (equipment.type ?? "").toLowerCase();
  return type.split("_").flatMap((piece) => {
    const kind = ToolType.fromType(piece);
    return kind === undefined ? [] : [kind];
  });
}

/** The offsets of a GPS link; an offset that is missing reads "-". */
function offsetsText(equipment: Equipment): string | undefined {
  const { deviceOffsetX: x, deviceOffsetY: y } = equipment;
  if (x === undefined && y === undefined) return undefined;
  return `${x ?? "-"} cm (X)\n${y ?? "-"} cm (Y)`;
}

function devicesOf(inputs: DetailInputs, category: EquipmentCategory): DeviceVM[] {
  const { equipment } = inputs;
  return (equipment.externalResources ?? []).flatMap((resource) => {
    const source = resource.externalSource;
    if (source === ProviderExternalSource.MORVIKGPS && category === EquipmentCategory.tool) return [];
    if (inputs.vineyard && source === ProviderExternalSource.MORVIKMAP) return [];
    const device: DeviceVM = {
      name: source?.name ?? "",
      serialNumber: resource.externalSerialNumber,
      offsets: source === ProviderExternalSource.MORVIKGPS ? offsetsText(equipment) : undefined,
      onTap: source !== undefined && inputs.handlesCategory(source, category) ? () => inputs.openDeviceForm(source) : undefined,
    };
    return [device];
  });
}

function metaValue(equipment: Equipment, key: string): string {
  return equipment.metaData?.find((entry) => entry.key === key)?.value ?? "";
}

function workedRowsOf(
  equipment: Equipment,
  vineyard: boolean,
): { positions: RowsPositions | undefined; preview: WorkedRowsPreview | undefined } {
  const rows = equipment.workingWidthRowsPositions;
  if (!vineyard || rows === undefined) return { positions: undefined, preview: undefined };
  const kind = machineTypeFromValue(equipment.metaData?.find((entry) => entry.key === "tractor_type")?.value);
  const positions = kind === undefined ? rows : rows.copyWith({ type: kind });
  if (equipment.type === "sprayer") return { positions, preview: undefined };
  return { positions, preview: { rowsPositions: positions, machineType: positions.type ?? "tractor" } };
}

function vineyardRows(inputs: DetailInputs, category: EquipmentCategory, positions: RowsPositions | undefined): InformationRow[] {
  const { equipment: e, translate: t } = inputs;
  const rows: InformationRow[] = [
    { label: t("type"), value: t(`equipment_types.${e.type ?? ""}`) },
    { label: t("name"), value: text(e.name) },
    { label: "VIN", value: text(e.frame) },
    { label: t("manufacturer"), value: text(e.manufacturer) },
    { label: t("model"), value: text(e.model) },
  ];
  if (e.workingWidthMeters !== undefined) rows.push({ label: t("working_width"), value: String(e.workingWidthMeters) });
  if (e.type === "sprayer") {
    rows.push({ label: t("equipment_working_width.rows"), value: positions === undefined ? "" : String(positions.rows) });
    rows.push({ label: t("equipment_working_width.half_rows"), value: positions === undefined ? "" : String(positions.halfRows) });
  }
  if (category === EquipmentCategory.tractor) {
    rows.push({ label: t("equipment_detail.device"), value: metaValue(e, "modem") });
    rows.push({ label: t("equipment_detail.engine_hours"), value: metaValue(e, "telemetryEngineHours") });
  }
  return rows.map((row) => ({ ...row, fitted: true }));
}

function plainRows(inputs: DetailInputs): InformationRow[] {
  const { equipment: e, translate: t } = inputs;
  const rows: InformationRow[] = [
    { label: t("type"), value: t(`equipment_types.${e.type ?? ""}`) },
    { label: t("name"), value: text(e.name) },
  ];
  if (e.tankCapacity !== undefined) rows.push({ label: t("max_capacity"), value: formatMeasure(e.tankCapacity, { unit: " L" }) });
  const power = e.power === undefined ? "" : e.powerUnit === undefined ? String(e.power) : `${e.power} ${e.powerUnit}`;
  rows.push(
    { label: t("description"), value: text(e.description) },
    { label: t("manufacturer"), value: text(e.manufacturer) },
    { label: t("model"), value: text(e.model) },
    { label: t("working_width"), value: text(e.workingWidthMeters) },
    { label: t("power"), value: power },
    { label: t("production_year"), value: text(e.year) },
    { label: t("license_plate"), value: text(e.licensePlate) },
    { label: t("frame"), value: text(e.frame) },
    { label: t("manager"), value: inputs.manager?.fullName ?? "" },
  );
  return rows;
}

/** The statuses of the three parameter sets: each only when the type word names it and the state holds it. */
function statusesOf(equipment: Equipment) {
  const state = equipment.toolLastState;
  const type = equipment.type ?? "";
  const noData = state === undefined || (state.seeder === undefined && state.fertilizer === undefined && state.sprayer === undefined);
  const of = (word: "seeder" | "fertilizer" | "sprayer") => {
    const set = state?.[word];
    return set !== undefined && type.includes(word) ? makeStatusVM(set, state) : undefined;
  };
  return {
    noDataStatus: noData ? noDataStatusVM() : undefined,
    seederStatus: of("seeder"),
    fertilizerStatus: of("fertilizer"),
    sprayerStatus: of("sprayer"),
  };
}

export function buildDetailVM(inputs: DetailInputs): DetailVM {
  const { equipment: e, vineyard } = inputs;
  const category = categoryOf(e);
  const showStatus = showsToolStatus(e);
  const types = inputs.availableTypes;
  const { positions, preview } = workedRowsOf(e, vineyard);
  return {
    showStatus,
    imageUrl: e.imgUrl ?? "",
    name: e.name ?? "",
    rows: vineyard ? vineyardRows(inputs, category, positions) : plainRows(inputs),
    workedRowsSimulation: preview,
    matriculationDate: dateText(e.matriculationDate),
    dateOfPurchase: dateText(e.dateOfPurchase),
    inspectionDate: dateText(e.inspectionDate),
    technicalCheckDate: dateText(e.technicalCheckDate),
    expectedLifeYears: e.expectedLifeYears === undefined ? "" : String(Math.trunc(e.expectedLifeYears)),
    registrationDocUrl: e.attachmentRegistrationDocUrl ?? "",
    insuranceDocUrl: e.attachmentInsuranceDocUrl ?? "",
    manualDocUrl: e.attachmentManualDocUrl ?? "",
    attachmentUrl: e.attachmentUrl ?? "",
    attachmentUrls: e.attachmentUrls,
    showConnections: inputs.showConnections && !(vineyard && category === EquipmentCategory.tool),
    devices: devicesOf(inputs, category),
    ...statusesOf(e),
    // The first kind named; for a one-word type this is the kind of the whole word.
    selectedToolType: showStatus ? types[0] : undefined,
  };
}
