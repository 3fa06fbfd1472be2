import type { UrlLauncher } from "@src/core/port/device_services";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

export type DocumentTarget = "viewer" | "image" | "refused";

/** Whether the address is a web address; stored documents may be plain http. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * Where a document opens: a PDF (its text after the last ".", any case; the whole address when it
 * has no dot) in the outside viewer, anything else in the image page. Addresses come from the
 * machine's record, so one that is not a web address ("javascript:", "file:", an app's scheme)
 * opens nowhere.
 */
export function documentTarget(address: string): DocumentTarget {
  if (!isWebAddress(address)) return "refused";
  const extension = address.slice(address.lastIndexOf(".") + 1).toLowerCase();
  return extension === "pdf" ? "viewer" : "image";
}

export interface DocumentOpeners {
  readonly launcher: UrlLauncher;
  readonly navigator: Pick<AppNavigator, "push">;
  /** Crash reporting: the user is told nothing. */
  readonly report: (error: Error) => void;
}

/** Opens one of the machine's documents. */
export async function openDocument(address: string, openers: DocumentOpeners): Promise<void> {
  const target = documentTarget(address);
  if (target === "image") {
    void openers.navigator.push("ShowImagePage", { imageUrl: address });
    return;
  }
  if (target === "viewer" && (await openers.launcher.canOpen(address))) {
    await openers.launcher.open(address);
    return;
  }
  openers.report(new Error(`Could not launch ${address}`));
}
