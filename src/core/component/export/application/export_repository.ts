import { token, type Container } from "@packages/container";
import { Exportable } from "../domain/exportable";
import { exportCatalogueJson } from "./export_catalogue";

/** The built-in catalogue of exportable documents; holds no state. */
export class ExportRepository {
  /** Fresh records at each read: a file path set on one read's record is not seen by the next. */
  get exports(): Exportable[] {
    return Exportable.fromJsonList(exportCatalogueJson());
  }
}

export const ExportRepositoryToken = token<ExportRepository>("ExportRepository");

export function registerExportRepository(container: Container): void {
  container.registerSingleton(ExportRepositoryToken, () => new ExportRepository());
}
