import { replyBytes } from "@packages/connect";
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
      read: replyBytes,
    });
  },
} satisfies EndpointTable;
