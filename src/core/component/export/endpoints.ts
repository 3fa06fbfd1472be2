import { replyBytes } from "@packages/connect";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { endpoint, type EndpointTable, type ServiceName } from "@packages/networking";
import type { Exportable, ExportableFormat, ExportablePayload } from "./domain/exportable";

/** A whole document may take long to produce. */
const exportTimeoutMs = 120_000;

/** Where a document is exported: the crop margins on the finance service, their figures on the main one, the others by their endpoint. */
function exportAddress(exportable: Exportable): [ServiceName, string] {
  switch (exportable.customType) {
    case "finance_metrics":
      return ["finance", "api/private/v1/finance/metrics/export"];
    case "finance_metrics_kpi":
      return ["api", "api/private/v1/finance/metrics/kpi/export/"];
    default:
      return ["api", `api/private/v1/export/${encodeURIComponent(exportable.endpoint ?? "")}`];
  }
}

/**
 * The document's bytes. A reply of JSON (an error the back end answered with a success status) or
 * of nothing is no document: saving it would give the user a file no app opens.
 */
export function exportedDocument(body: unknown): Uint8Array<ArrayBuffer> {
  const bytes = replyBytes(body);
  let start = 0;
  while (start < bytes.length && [0x20, 0x09, 0x0a, 0x0d].includes(bytes[start]!)) start += 1;
  if (start === bytes.length) throw new JsonReadError("the export reply is empty");
  if (bytes[start] === 0x7b || bytes[start] === 0x5b) throw new JsonReadError("the export reply is JSON, not a document");
  return bytes;
}

/** The farm documents the back end exports. */
export const exportEndpoints = {
  /** The document's bytes; the filters that are set go in the body, the farm as tenant when the document has one. */
  downloadExportable: (exportable: Exportable, format: ExportableFormat, payload: ExportablePayload) => {
    const [service, path] = exportAddress(exportable);
    return endpoint.post(service, path, {
      query: {
        type: exportable.type,
        subtype: exportable.subtype,
        format: format.type,
        compression: format.compression,
        ...(exportable.tenantIds !== undefined && { tenantIds: exportable.tenantIds }),
      },
      body: payload.toJson(),
      replyType: "arraybuffer",
      timeoutMs: exportTimeoutMs,
      read: exportedDocument,
    });
  },
} satisfies EndpointTable;
