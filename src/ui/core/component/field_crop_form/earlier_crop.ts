import type { Crop } from "@packages/field";
import { Failure, isFailure, Success, type Response } from "@packages/port_domain";
import type { CropStoreSources } from "./crop_store_sources";

/** What a new crop's create asked for, and the field's crops before it. */
export interface CropAttempt {
  readonly sent: Crop;
  readonly known: ReadonlySet<number>;
}

export function cropAttempt(sent: Crop, known: readonly Crop[]): CropAttempt {
  return { sent, known: new Set(known.flatMap((crop) => (crop.id === undefined ? [] : [crop.id]))) };
}

/**
 * A crop of the field that one of the attempts made: new since it, of its year, commodity and
 * variety, and of its multi-year id when it had one.
 */
export async function findEarlierCrop(
  repository: CropStoreSources["repository"],
  attempts: readonly CropAttempt[],
): Promise<Response<Crop | undefined>> {
  const fieldId = attempts.at(-1)?.sent.field.id;
  const read = await repository.fetchCropsByField(fieldId);
  if (isFailure(read)) return new Failure(read.error);
  const found = read.value.find((crop) =>
    attempts.some(
      ({ sent, known }) =>
        crop.id !== undefined &&
        !known.has(crop.id) &&
        crop.field.id === sent.field.id &&
        crop.year === sent.year &&
        crop.multiYear === sent.multiYear &&
        crop.commodity?.id === sent.commodity?.id &&
        crop.variety?.id === sent.variety?.id &&
        (sent.uuid === undefined || crop.uuid === sent.uuid),
    ),
  );
  return new Success(found);
}
