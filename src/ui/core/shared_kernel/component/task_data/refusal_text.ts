import { maxArchiveDeclaredBytes, maxArchiveEntries, type ISOXMLRefusal } from "@packages/isoxml";

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** Values are shown as the file holds them, cut to this many characters. */
const shownValueLength = 40;

const shown = (value: string) => (value.length > shownValueLength ? `${value.slice(0, shownValueLength)}…` : value);

/**
 * Why a task-data file was refused, in the user's language. Element codes, attribute letters and
 * file names stay as the file writes them: they are what a terminal's or a farm software's user finds.
 */
export function taskDataRefusalText(refusal: ISOXMLRefusal, t: Translate): string {
  switch (refusal.kind) {
    case "notZip":
      return t("task_data_refusal.not_zip");
    case "tooLarge":
      return t("task_data_refusal.too_large", {
        megabytes: Math.round(maxArchiveDeclaredBytes / 1024 / 1024),
        entries: maxArchiveEntries,
      });
    case "noTaskData":
      return t("task_data_refusal.no_task_data");
    case "notXml":
      return t("task_data_refusal.not_xml");
    case "unsafe":
      return t("task_data_refusal.unsafe");
    case "missingAttribute":
      return t("task_data_refusal.missing_attribute", { element: refusal.element, attribute: refusal.attribute });
    case "invalidAttribute":
      return t("task_data_refusal.invalid_attribute", {
        element: refusal.element,
        attribute: refusal.attribute,
        value: shown(refusal.value),
      });
    case "missingFile":
      return t("task_data_refusal.missing_file", { file: refusal.file });
    case "gridTooShort":
      return t("task_data_refusal.grid_too_short", { file: refusal.file });
    case "emptyDefaultZone":
      return t("task_data_refusal.empty_default_zone", { zone: refusal.zone });
    case "unreadable":
      return t("task_data_refusal.unreadable");
  }
}
