/** The task-data document's file name, compared upper-cased. */
export const taskDataFileName = "TASKDATA.XML";

/** The root element of a task-data document, matched exactly (no prefix, same case). */
export const taskDataRootName = "ISO11783_TaskData";

/** The root element of an external file that an XFR names. */
export const externalFileRootName = "XFC";

export const noTaskDataMessage = "Zip file doesn't contain TASKDATA.XML";

/**
 * Archives come from outside: one that lists more entries, or declares more content than this,
 * is refused before anything is inflated.
 */
export const maxArchiveEntries = 10_000;
export const maxArchiveDeclaredBytes = 200 * 1024 * 1024;

/** The element codes the reader knows. */
export const entityCodes = [
  "VPN",
  "WKR",
  "CPC",
  "FRM",
  "CTP",
  "CVT",
  "PFD",
  "PDT",
  "DVC",
  "DET",
  "DOR",
  "DPD",
  "DPT",
  "DVP",
  "TSK",
  "TZN",
  "PDV",
  "GRD",
  "TIM",
  "TLG",
  "DLV",
  "XFR",
] as const;

export type EntityCode = (typeof entityCodes)[number];

/** The attribute letters of a GRD element. */
export const Attributes = Object.freeze({
  gridMinimumNorthPosition: "A",
  gridMinimumEastPosition: "B",
  gridCellNorthSize: "C",
  gridCellEastSize: "D",
  gridMaximumColumn: "E",
  gridMaximumRow: "F",
  filename: "G",
  gridType: "I",
  treatmentZoneCode: "J",
} as const);
