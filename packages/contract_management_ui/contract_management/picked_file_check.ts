import type { LocalFile } from "@packages/contract_management";
import type { PickedDocument } from "./contract_ui_ports";

/** What the documents and requirements take: pictures and office documents. */
export const documentExtensions: readonly string[] = ["jpg", "jpeg", "png", "pdf", "doc", "docx", "xls", "xlsx"];

export type PickedFileRefusal = "unsupported" | "empty";

const extensionOf = (name: string): string | undefined => {
  const base = name.split(/[\\/]/).pop() ?? "";
  const dot = base.lastIndexOf(".");
  return dot <= 0 || dot === base.length - 1 ? undefined : base.slice(dot + 1).toLowerCase();
};

/**
 * The picker hands any file back when it does not upload it itself: one of another type, or an
 * empty one, is refused here before it reaches the service.
 */
export function checkPickedFile(file: PickedDocument): LocalFile | PickedFileRefusal {
  const extension = extensionOf(file.name);
  if (extension === undefined || !documentExtensions.includes(extension)) return "unsupported";
  if (file.data.size === 0) return "empty";
  return { name: file.name.split(/[\\/]/).pop() ?? file.name, blob: file.data };
}

/** The dialog's preview: the picture itself only for these exact, lower-case extensions. */
export function previewExtension(name: string): { readonly label: string; readonly isPicture: boolean } {
  const dot = name.lastIndexOf(".");
  const label = dot < 0 ? "" : name.slice(dot);
  return { label, isPicture: label === ".jpg" || label === ".png" || label === ".jpeg" };
}
