import type { ProviderExternalSource } from "@packages/connect";
import type { UserId } from "@packages/shared_kernel_domain";

export interface FieldActivityTrackingMembers {
  firstDateEvent: Date;
  userId: UserId;
  externalSource?: ProviderExternalSource | undefined;
  fieldActivityId?: number | undefined;
  tractorExternalId?: string | undefined;
  toolFrontExternalId?: string | undefined;
  toolMiddleExternalId?: string | undefined;
  toolRearExternalId?: string | undefined;
}

export interface FieldActivityTrackingJson {
  externalSource: string | null;
  firstDateEvent: number;
  updateFA: true;
  toolFrontExternalId?: string;
  toolMiddleExternalId?: string;
  toolRearExternalId?: string;
  tractorExternalId?: string;
  userId: number | null;
  fieldActivityId?: number;
}

/** What the in-cab views send when recording of a field activity starts, pauses or stops. */
export class FieldActivityTracking implements FieldActivityTrackingMembers {
  readonly firstDateEvent: Date;
  readonly userId: UserId;
  readonly externalSource: ProviderExternalSource | undefined;
  readonly fieldActivityId: number | undefined;
  readonly tractorExternalId: string | undefined;
  readonly toolFrontExternalId: string | undefined;
  readonly toolMiddleExternalId: string | undefined;
  readonly toolRearExternalId: string | undefined;

  constructor(members: FieldActivityTrackingMembers) {
    this.firstDateEvent = members.firstDateEvent;
    this.userId = members.userId;
    this.externalSource = members.externalSource;
    this.fieldActivityId = members.fieldActivityId;
    this.tractorExternalId = members.tractorExternalId;
    this.toolFrontExternalId = members.toolFrontExternalId;
    this.toolMiddleExternalId = members.toolMiddleExternalId;
    this.toolRearExternalId = members.toolRearExternalId;
    Object.freeze(this);
  }

  /** Times go as epoch milliseconds, which are the same whatever the device's zone. */
  toJson(): FieldActivityTrackingJson {
    return {
      externalSource: this.externalSource?.value ?? null,
      firstDateEvent: this.firstDateEvent.getTime(),
      // The back end updates the field activity only when asked to, and recording always wants it.
      updateFA: true,
      ...(this.toolFrontExternalId !== undefined && { toolFrontExternalId: this.toolFrontExternalId }),
      ...(this.toolMiddleExternalId !== undefined && { toolMiddleExternalId: this.toolMiddleExternalId }),
      ...(this.toolRearExternalId !== undefined && { toolRearExternalId: this.toolRearExternalId }),
      ...(this.tractorExternalId !== undefined && { tractorExternalId: this.tractorExternalId }),
      userId: this.userId.id ?? null,
      ...(this.fieldActivityId !== undefined && { fieldActivityId: this.fieldActivityId }),
    };
  }

  copyWith(changes: { fieldActivityId?: number; firstDateEvent?: Date } = {}): FieldActivityTracking {
    return new FieldActivityTracking({
      ...this,
      fieldActivityId: changes.fieldActivityId ?? this.fieldActivityId,
      firstDateEvent: changes.firstDateEvent ?? this.firstDateEvent,
    });
  }
}
