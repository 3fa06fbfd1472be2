import type { Crop } from "@packages/field";
import { findCreated, type CreateAttempt, type Response } from "@packages/port_domain";
import type { CropStoreSources } from "./crop_store_sources";

/**
 * A crop of the field that one of the attempts made: new since it, of its year, commodity and
 * variety, and of its multi-year id when it had one.
 */
export function findEarlierCrop(
  repository: CropStoreSources["repository"],
  attempts: readonly CreateAttempt<Crop>[],
): Promise<Response<Crop | undefined>> {
  return findCreated(
    repository.fetchCropsByField(attempts.at(-1)?.sent.field.id),
    attempts,
    (crop, sent) =>
      crop.field.id === sent.field.id &&
      crop.year === sent.year &&
      crop.multiYear === sent.multiYear &&
      crop.commodity?.id === sent.commodity?.id &&
      crop.variety?.id === sent.variety?.id &&
      (sent.uuid === undefined || crop.uuid === sent.uuid),
  );
}
