import type { FieldActivity, FieldActivityMultiple } from "@packages/field";
import { Failure, isFailure, Success, type Response } from "@packages/port_domain";
import type { FieldCropPair } from "./field_crop_pair";
import type { FormApi } from "./form_store_sources";

// A new activity group whose create got no answer may have been stored: before the next create the
// form looks for it by what it asked for.

/** What a create asked for, and the activities there were before it. */
export interface ActivityAttempt {
  readonly type: string | undefined;
  readonly customType: string | undefined;
  readonly activityDate: number;
  /** "field/crop" of each member; one without crop for an activity recorded without fields. */
  readonly pairs: ReadonlySet<string>;
  readonly firstCropId: number | undefined;
  readonly known: ReadonlySet<number>;
}

const pairKey = (fieldId: number | undefined, cropId: number | undefined) => `${fieldId ?? "-"}/${cropId ?? "-"}`;

/** The attempt of a create body over `pairs` (none for an activity without fields), with the activities known before it is sent. */
export function activityAttempt(
  body: FieldActivityMultiple,
  pairs: readonly FieldCropPair[],
  known: readonly FieldActivity[],
): ActivityAttempt {
  return {
    type: body.type?.name,
    customType: body.customType,
    activityDate: body.activityDate.getTime(),
    pairs: new Set(pairs.length === 0 ? [pairKey(undefined, undefined)] : pairs.map((pair) => pairKey(pair.fieldId, pair.cropId))),
    firstCropId: pairs.find((pair) => pair.cropId !== undefined)?.cropId,
    known: new Set(known.flatMap((activity) => (activity.id === undefined ? [] : [activity.id]))),
  };
}

// A back end may keep the date to the second.
const sameInstant = (a: number, b: number) => Math.abs(a - b) < 1000;

function answersAttempt(activity: FieldActivity, attempt: ActivityAttempt): boolean {
  return (
    activity.id !== undefined &&
    !attempt.known.has(activity.id) &&
    activity.type?.name === attempt.type &&
    (activity.customType ?? "") === (attempt.customType ?? "") &&
    sameInstant(activity.activityDate.getTime(), attempt.activityDate) &&
    attempt.pairs.has(pairKey(activity.fieldId?.id, activity.crop?.id))
  );
}

/**
 * The first activity of a group that one of the attempts made: same type, date, fields and crops,
 * new since the attempt. The activities of the attempt's first crop are read again (all of them for
 * an activity without crop), then the group of a match by its uuid.
 */
export async function findEarlierActivity(
  api: Pick<FormApi, "getFieldActivitiesByCropId" | "getFieldActivities" | "getFieldActivitiesFromUuid">,
  attempts: readonly ActivityAttempt[],
): Promise<Response<FieldActivity | undefined>> {
  for (const attempt of [...attempts].reverse()) {
    const read =
      attempt.firstCropId === undefined
        ? await api.getFieldActivities(undefined, false)
        : await api.getFieldActivitiesByCropId(attempt.firstCropId, undefined);
    if (isFailure(read)) return new Failure(read.error);
    for (const candidate of read.value.filter((activity) => answersAttempt(activity, attempt))) {
      const uuid = candidate.uuid;
      if (uuid === undefined || uuid === "") {
        if (attempt.pairs.size === 1) return new Success(candidate);
        continue;
      }
      const group = await api.getFieldActivitiesFromUuid(uuid);
      if (isFailure(group)) return new Failure(group.error);
      const pairs = new Set(group.value.map((member) => pairKey(member.fieldId?.id, member.crop?.id)));
      if (pairs.size === attempt.pairs.size && [...pairs].every((pair) => attempt.pairs.has(pair))) return new Success(candidate);
    }
  }
  return new Success(undefined);
}
