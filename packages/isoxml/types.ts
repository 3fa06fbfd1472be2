import type { FeatureCollection, MultiPolygon, Polygon, Position } from "geojson";
import type { EntityCode } from "./constants";

// Every record is plain data (no classes, no DOM), so a read's result crosses from the worker as it is.

/** An element's three-letter code. */
export interface EntityType<C extends EntityCode = EntityCode> {
  readonly value: C;
}

/** An XML element as a plain node tree: kept where a record must be written back out as XML. */
export interface XmlElement {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly XmlNode[];
}

export type XmlNode = XmlElement | { readonly text: string };

/** A ring's points as GeoJSON positions: [longitude, latitude]. */
export type Ring = Position[];

export type PartFieldGeometry = Polygon | MultiPolygon;

export type GridFeatures = FeatureCollection<Polygon, { DOSE: number }>;

interface Base<C extends EntityCode> {
  readonly type: EntityType<C>;
}

export interface ValuePresentationEntity extends Base<"VPN"> {
  readonly id: string;
  readonly offset: number;
  readonly scale: number;
  readonly decimals: number;
  /** Optional in the standard: none where the file gives none. */
  readonly unit: string | undefined;
}

export interface WorkerEntity extends Base<"WKR"> {
  readonly id: string;
}

export interface CulturalPracticeEntity extends Base<"CPC"> {
  readonly id: string;
  readonly designator: string;
}

export interface FarmEntity extends Base<"FRM"> {
  readonly id: string;
}

export interface CropTypeEntity extends Base<"CTP"> {
  readonly id: string;
}

export interface CropVarietyEntity extends Base<"CVT"> {
  readonly id: string;
}

export interface PartFieldEntity extends Base<"PFD"> {
  readonly id: string;
  readonly code: number | undefined;
  readonly name: string;
  readonly area: number;
  readonly polygon: PartFieldGeometry | undefined;
}

export interface ProductEntity extends Base<"PDT"> {
  readonly id: string;
}

export interface DeviceEntity extends Base<"DVC"> {
  /** The DVC element itself, for writing it back out (`writeXmlElement`). */
  readonly element: XmlElement;
  readonly id: string;
  readonly clientName: string;
  readonly deviceElements: readonly DeviceElementEntity[];
  /** Optional in the standard: none where the file gives none. */
  readonly designator: string | undefined;
  readonly processData: readonly DeviceProcessDataEntity[];
  readonly valuePresentations: readonly DeviceValuePresentationEntity[];
}

export interface DeviceElementEntity extends Base<"DET"> {
  readonly id: string;
  readonly designator: string | undefined;
  readonly objectReferences: readonly DeviceObjectReferenceEntity[];
}

export interface DeviceObjectReferenceEntity extends Base<"DOR"> {
  readonly objectId: string;
}

export interface DeviceProcessDataEntity extends Base<"DPD"> {
  readonly objectId: number;
  /** The DDI as written, in hexadecimal. */
  readonly ddi: string;
  readonly designator: string | undefined;
  readonly valuePresentationObjectId: number | undefined;
}

export interface DevicePropertyEntity extends Base<"DPT"> {
  readonly value: number;
}

export interface DeviceValuePresentationEntity extends Base<"DVP"> {
  readonly objectId: number;
  readonly offset: number;
  readonly scale: number;
  readonly decimals: number;
  readonly unit: string | undefined;
}

export interface TaskEntity extends Base<"TSK"> {
  readonly id: string;
  /** Its first PFD child: a standard task has none and names its partfield in `partfieldId`. */
  readonly field: PartFieldEntity | undefined;
  readonly times: readonly TimeEntity[];
  readonly timeLogs: readonly TimeLogEntity[];
  readonly partfieldId: string | undefined;
}

export interface TreatmentZoneEntity extends Base<"TZN"> {
  readonly code: number;
  readonly processDataVariables: readonly ProcessDataVariableEntity[];
}

export interface ProcessDataVariableEntity extends Base<"PDV"> {
  readonly value: number;
}

export interface GridEntity extends Base<"GRD"> {
  readonly features: GridFeatures;
}

export interface TimeEntity extends Base<"TIM"> {
  /** Milliseconds since 1970-01-01 UTC. */
  readonly start: number | undefined;
  readonly stop: number | undefined;
  readonly dataLogValues: readonly DataLogValueEntity[];
}

export interface TimeLogEntity extends Base<"TLG"> {
  readonly filename: string;
  readonly header: TimeEntity;
}

export interface DataLogValueEntity extends Base<"DLV"> {
  readonly ddi: number;
  readonly value: number | undefined;
  readonly deviceElementId: string;
  readonly pgn: number | undefined;
  readonly pgnStartBit: number | undefined;
  readonly pgnStopBit: number | undefined;
}

export interface ExternalFileReference extends Base<"XFR"> {
  readonly filename: string;
}

/** A record the reader's list holds: one of the codes a task-data document or an external file has at its top. */
export type Entity =
  | ValuePresentationEntity
  | WorkerEntity
  | CulturalPracticeEntity
  | FarmEntity
  | CropTypeEntity
  | PartFieldEntity
  | ProductEntity
  | DeviceEntity
  | TaskEntity;

export interface EntityByCode {
  VPN: ValuePresentationEntity;
  WKR: WorkerEntity;
  CPC: CulturalPracticeEntity;
  FRM: FarmEntity;
  CTP: CropTypeEntity;
  PFD: PartFieldEntity;
  PDT: ProductEntity;
  DVC: DeviceEntity;
  TSK: TaskEntity;
}
