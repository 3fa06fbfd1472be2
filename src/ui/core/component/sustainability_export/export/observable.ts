import { computed, makeObservable } from "mobx";
import { token } from "@packages/container";
import type { Exportable } from "@src/core/component/export/domain/exportable";
import type { ExportRepository } from "@src/core/component/export/application/export_repository";

/** The export section's list: the catalogue's enabled documents, in catalogue order. */
export class ExportStore {
  constructor(private readonly repository: ExportRepository) {
    makeObservable(this, { exports: computed, count: computed }, { name: "_ExportStore" });
  }

  private get enabledExports(): Exportable[] {
    return this.repository.exports.filter((exportable) => exportable.enabled === true);
  }

  get exports(): readonly Exportable[] {
    return this.enabledExports;
  }

  get count(): number {
    return this.enabledExports.length;
  }

  toString(): string {
    return `count: ${this.count}\nexports: ${this.exports.map((exportable) => exportable.labelName).join(", ")}`;
  }
}

export const ExportStoreToken = token<ExportStore>("ExportStore");

/** Whether the list shows a document: the silos document only to the livestock mode. */
export function shownInMode(exportable: Exportable, mode: string): boolean {
  return exportable.customType !== "silos" || mode !== "farm";
}
