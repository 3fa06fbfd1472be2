import type { Exportable, ExportableFormat } from "./exportable";

/** The formats a document can be exported in, in index order. */
export const Formats = Object.freeze({ pdf: "pdf", csv: "csv", xls: "xls", xlsx: "xlsx" } as const);
export type Formats = (typeof Formats)[keyof typeof Formats];
export const formatsInOrder: readonly Formats[] = Object.freeze([Formats.pdf, Formats.csv, Formats.xls, Formats.xlsx]);

export class FormatStateError extends Error {
  override readonly name = "FormatStateError";
}

/** How a format is shown and opened; the two spreadsheet formats alike. */
export interface FormatLook {
  readonly label: string;
  /** #AARRGGBB. */
  readonly color: number;
  readonly mimeType: string;
}

const spreadsheet: FormatLook = Object.freeze({ label: "Excel", color: 0xff0d6948, mimeType: "application/vnd.ms-excel" });
const looks: Readonly<Record<Formats, FormatLook>> = Object.freeze({
  pdf: Object.freeze({ label: "PDF", color: 0xffdf363d, mimeType: "application/pdf" }),
  csv: Object.freeze({ label: "CSV", color: 0xff777777, mimeType: "text/csv" }),
  xls: spreadsheet,
  xlsx: spreadsheet,
});

/** Opened as any file when the format is not known. */
export const unknownMimeType = "*/*";

export const FormatExt = Object.freeze({
  look(format: Formats): FormatLook {
    return looks[format];
  },

  mimeType(format: Formats | undefined): string {
    return format === undefined ? unknownMimeType : looks[format].mimeType;
  },

  /** The document's entry for this format; a document that does not offer it is a programming error. */
  of(format: Formats, exportable: Exportable): ExportableFormat {
    const formats = exportable.formats ?? [];
    const found = formats.find((candidate) => candidate.type === format);
    if (found === undefined) throw new FormatStateError(`Format ${format} not found in [${formats.map((f) => f.type).join(", ")}]`);
    return found;
  },
});

export const ExportableFormatExt = Object.freeze({
  format(exportableFormat: ExportableFormat): Formats {
    const found = formatsInOrder.find((format) => format === exportableFormat.type.toLowerCase());
    if (found === undefined) throw new FormatStateError(`Unknown format ${exportableFormat.type}`);
    return found;
  },
});
