import type { Problem } from "@packages/port_domain";

/** What a store's writes need of the page they run from: the progress cover and the error dialog. */
export interface ContractWriteUi {
  underProgress<T>(work: () => Promise<T>): Promise<T>;
  showSystemError(problem?: Problem): Promise<void>;
}

/** A file picked on the device, not uploaded yet. */
export interface PickedDocument {
  readonly name: string;
  readonly data: Blob;
}
