import type { MachineActivityJson } from "@packages/equipment";
import type { IrrigationMixItemJson } from "@packages/shared_kernel_domain";
import type { CropMultipleJson } from "./crop_multiple";
import type { ProductMixItemJson } from "./product_mix_item";

// The activity bodies the back end takes, apart from their records so that the single and the
// multiple activity can name each other's body.

export type MixJson = IrrigationMixItemJson | ProductMixItemJson;

/** The body that creates an activity, or updates one spread over several crops. */
export interface FieldActivityMultipleJson {
  uuid: string | null;
  activityDate: string;
  from: string | null;
  to: string | null;
  cropYear: number | null;
  multipleCrops: CropMultipleJson[];
  done: boolean | null;
  bufferZone?: boolean;
  reachingThreshold?: boolean;
  equipments: { id: number | null }[];
  field?: { id: number | null };
  imgUrl: string | null;
  note: string | null;
  closeCrops: boolean | null;
  batchSeed?: string;
  phenologicalStage: string | null;
  type: string | null;
  customType: string | null;
  users: { id: number | null }[];
  volumeUnit: string | null;
  volume: number | null;
  workHours: number | null;
  mixes: MixJson[];
  distributionMethod: string | null;
  techAuthorization: string | null;
  machineActivities: MachineActivityJson[];
  meteoBlueStatus?: string;
  temperature?: number;
  humidity?: number;
  wind?: number;
  rainLast24h?: number;
}
