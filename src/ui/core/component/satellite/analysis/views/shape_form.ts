import { CUDAction, FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import type { AnalysisViewEnv } from "./view_env";

/**
 * Opens the map-shape file form: a shape's to edit it, none for a new one. Answers whether the form
 * reported the shape deleted.
 */
export async function openShapeForm(navigator: AnalysisViewEnv["navigator"], fileId?: number): Promise<boolean> {
  const result: unknown = await navigator.push("MapShapeFileFormPage", fileId === undefined ? {} : { fileId });
  return result instanceof FormAction && result.action === CUDAction.delete;
}
