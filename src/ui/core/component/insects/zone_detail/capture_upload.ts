import type { MeasurementRepository } from "@packages/insects";
import type { UploadOutcome, ZoneDetailStore } from "@packages/insects_ui";
import { Failure, isFailure, type Response } from "@packages/port_domain";
import { makeProgressDialog, showSystemErrorDialog, type KitContext } from "@packages/quarvo_design";
import type { JsonObject } from "@packages/shared_kernel_domain";
import type { PickedFile } from "@src/core/port/file_picker";

/**
 * Sends a cropped capture photo under the progress dialog, captured now; its card and the wait for
 * its count follow from the reply (the store's), a refusal shows the system error once the
 * progress dialog has gone.
 */
export async function uploadCapture(
  kit: KitContext,
  store: ZoneDetailStore,
  repository: Pick<MeasurementRepository, "uploadImage">,
  file: PickedFile,
  report: (error: unknown) => void,
): Promise<UploadOutcome> {
  const progress = makeProgressDialog(kit);
  await progress.show();
  const capturedAt = new Date();
  let response: Response<JsonObject>;
  try {
    response = await repository.uploadImage(capturedAt, store.zoneId, { path: file.name, content: file.data });
  } catch (error) {
    report(error);
    response = new Failure(error);
  }
  await progress.hide();
  const outcome = store.receiveUpload(response, capturedAt, () => URL.createObjectURL(file.data));
  if (outcome === "refused" && isFailure(response)) await showSystemErrorDialog(kit, response.problem);
  return outcome;
}
