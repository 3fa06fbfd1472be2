import type { Equipment } from "@packages/equipment";
import type { Field } from "@packages/field";
import type { Argb } from "@packages/satellite_map";
import type { RealTimePicture } from "@packages/sensors";

// What each bottom sheet of the farm map shows: every text already formatted and translated.

/** An action of a field or stable sheet: a coloured box with an optional icon and a label. */
export interface ButtonVM {
  readonly label: string;
  /** The icon's name; empty for none. */
  readonly icon: string;
  readonly color: Argb;
  readonly onTap: () => void;
}

/** One activity row: the date, type and crop, and the done or to-do status in its colour. */
export interface FieldActivityVM {
  readonly description: string;
  readonly status: string;
  readonly statusColor: Argb;
}

export interface LandRegistryViewModel {
  readonly type: string;
}

// One view of a box for the map's sheet, the stable pages and the activity form.
export { StableBoxVM, StableVM } from "@packages/livestock_ui";
import type { StableBoxVM } from "@packages/livestock_ui";

export interface CropYearViewModel {
  readonly title: string;
  readonly size: string;
}

/** Which body the field sheet shows, after the field colouring that built it. */
export type FieldSheetVariant = "crop" | "group" | "management" | "lastActivity";

export class FieldBottomSheetVM {
  readonly kind = "field";
  constructor(
    readonly members: {
      readonly id: number;
      readonly variant: FieldSheetVariant;
      readonly color: Argb | undefined;
      readonly size: string;
      readonly name: string;
      /** None when the field has no outline: the directions button is then disabled. */
      readonly onNavigate: (() => void) | undefined;
      readonly activityButton: ButtonVM | undefined;
      readonly field?: Field;
      readonly lastActivities?: readonly FieldActivityVM[];
      readonly noteButton?: ButtonVM | undefined;
      readonly landRegistries?: readonly LandRegistryViewModel[];
      readonly activities?: readonly FieldActivityVM[];
    },
  ) {}

  get id(): number {
    return this.members.id;
  }
}

export class StableBottomSheetVM {
  readonly kind = "stable";
  constructor(
    readonly members: {
      readonly id: number;
      readonly color: Argb;
      readonly size: string;
      readonly name: string;
      readonly onNavigate: (() => void) | undefined;
      readonly activityButton: ButtonVM | undefined;
      readonly boxes: readonly StableBoxVM[];
      readonly noteButton: ButtonVM | undefined;
    },
  ) {}

  get id(): number {
    return this.members.id;
  }
}

export class EquipmentBottomSheetVM {
  readonly kind = "equipment";
  constructor(
    readonly equipment: Equipment,
    readonly onOpenDetail: () => void,
    readonly onNavigate: (() => void) | undefined,
    /** None when the machine has no outside resources. */
    readonly onOpenReport: (() => void) | undefined,
  ) {}

  get id(): number {
    return this.equipment.id ?? -1;
  }
}

export class DeviceBottomSheetVM {
  readonly kind = "device";
  constructor(
    readonly members: {
      readonly id: number;
      readonly description: string;
      readonly battery: number | undefined;
      readonly signal: number | undefined;
      readonly type: string;
      readonly code: string;
      readonly surveys: readonly { readonly key: string; readonly label: string; readonly value: string }[];
      readonly surveyDate: string;
      readonly pictures: readonly RealTimePicture[];
      readonly onNavigate: (() => void) | undefined;
    },
  ) {}

  get id(): number {
    return this.members.id;
  }
}

export class NoteBottomSheetVM {
  readonly kind = "note";
  constructor(
    readonly members: {
      readonly id: number;
      readonly title: string;
      readonly author: string | undefined;
      readonly date: string;
      readonly type: string | undefined;
      readonly imageUrl: string | undefined;
      readonly description: string;
      readonly onNavigate: (() => void) | undefined;
    },
  ) {}

  get id(): number {
    return this.members.id;
  }
}

export type BottomSheetVM = FieldBottomSheetVM | StableBottomSheetVM | EquipmentBottomSheetVM | DeviceBottomSheetVM | NoteBottomSheetVM;
