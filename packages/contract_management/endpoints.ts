import {
  endpoint,
  inWorker,
  pathSegment,
  resultFamily,
  transferTimeoutMs,
  type EndpointTable,
  type NamedReader,
} from "@packages/networking";
import type { RequestPaginated } from "@packages/port_domain";
import { Audit, type KeyFiles } from "./domain/audit";
import { CertifiedUser } from "./domain/certified_user";
import type { TypeDocFile } from "./domain/document";
import { DocumentChain } from "./domain/document_chain";
import { RequirementDoc } from "./domain/requirement_doc";
import {
  auditPageReader,
  categoryPageReader,
  contractClientListReader,
  contractPageReader,
  contractSupplierListReader,
  documentCategoryPageReader,
  documentChainPageReader,
  requirementPageReader,
  varietyPageReader,
  type ContractPage,
} from "./list_readers";

/** A file picked on the device: a browser has no path, so its name and bytes travel together. */
export interface LocalFile {
  readonly name: string;
  readonly blob: Blob;
}

/** The one part the service takes, named after the file. */
function fileForm(file: LocalFile): FormData {
  const form = new FormData();
  form.append("fileUpload", file.blob, file.name);
  return form;
}

/** The reply as it came: these calls answer what the service sends and nothing of it is read. */
const asReceived = (body: unknown): unknown => body;

const present = (value: string | undefined): value is string => value !== undefined && value !== "";

/** The path's segments from data, each encoded; a refusal names the first one missing, so nothing is sent to "…//". */
function segments(what: string, values: Readonly<Record<string, string | undefined>>): { path: string; refusal: string | false } {
  const missing = Object.entries(values).find(([, value]) => !present(value));
  return {
    path: Object.values(values)
      .map((value) => pathSegment(value ?? ""))
      .join("/"),
    refusal: missing !== undefined && `${what} has no ${missing[0]}`,
  };
}

/** A paged list: the request's filter and paging block, the page read in a worker where there is one. */
const page = <T>(path: string, request: RequestPaginated, reader: NamedReader<ContractPage<T>>) =>
  endpoint.post("contract", path, { body: request.toJson(), read: reader, worker: inWorker(reader) });

/** The contract service under `API_CONTRACT_URL`: its paged lists, look-ups, documents, requirements and audits. */
export const contractEndpoints = {
  readCategories: resultFamily.background((request: RequestPaginated) => page("config/category/read", request, categoryPageReader)),
  readVarieties: resultFamily.background((request: RequestPaginated) => page("config/variety/read", request, varietyPageReader)),
  getSuppliers: resultFamily.background(() =>
    endpoint.get("contract", "common/supplier", { read: contractSupplierListReader, worker: inWorker(contractSupplierListReader) }),
  ),
  getClients: resultFamily.background(() =>
    endpoint.get("contract", "common/client", { read: contractClientListReader, worker: inWorker(contractClientListReader) }),
  ),
  readContracts: resultFamily.background((request: RequestPaginated) => page("contract/client/read", request, contractPageReader)),
  readDocumentCategories: resultFamily.background((request: RequestPaginated) =>
    page("config/document/category/read", request, documentCategoryPageReader),
  ),
  readOtherDocuments: resultFamily.background((request: RequestPaginated) => page("otherDocs/read", request, documentChainPageReader)),
  readChainDocuments: resultFamily.background((request: RequestPaginated) => page("document/chain/read", request, documentChainPageReader)),
  createOtherDocument: (document: DocumentChain) =>
    endpoint.post("contract", "otherDocs/create", { body: document.toJson(), read: DocumentChain.fromJson }),
  /** A plain multipart POST: no "isPublic" mark. */
  uploadOtherFile: (file: LocalFile, documentId: string | undefined) => {
    const { path, refusal } = segments("The document", { id: documentId });
    return endpoint.post("contract", `otherDocs/upload/doc/${path}`, {
      body: fileForm(file),
      timeoutMs: transferTimeoutMs,
      read: asReceived,
      refusal,
    });
  },
  deleteOtherDocument: (documentId: string | undefined) => {
    const { path, refusal } = segments("The document", { id: documentId });
    return endpoint.delete("contract", `otherDocs/delete/${path}`, { read: asReceived, refusal });
  },
  readRequirements: resultFamily.background((request: RequestPaginated) => page("requirement/my/read", request, requirementPageReader)),
  updateRequirementCondition: (requirementId: string | undefined, entry: RequirementDoc) => {
    const { path, refusal } = segments("The requirement", { id: requirementId });
    return endpoint.post("contract", `requirement/my/response/${path}`, { body: entry.toJson(), read: RequirementDoc.fromJson, refusal });
  },
  resetRequirementCondition: (requirementId: string | undefined) => {
    const { path, refusal } = segments("The requirement", { id: requirementId });
    return endpoint.post("contract", `requirement/my/response/reset/${path}`, {
      body: { response: { statusCompleted: false } },
      read: RequirementDoc.fromJson,
      refusal,
    });
  },
  /** A response's file is marked public: the chain reads it. */
  uploadRequirementFile: (file: LocalFile, requirementId: string | undefined) => {
    const { path, refusal } = segments("The requirement", { id: requirementId });
    return endpoint.post("contract", `requirement/my/response/upload/doc/${path}`, {
      body: fileForm(file),
      headers: { isPublic: "true" },
      timeoutMs: transferTimeoutMs,
      read: asReceived,
      refusal,
    });
  },
  readAudits: resultFamily.background((request: RequestPaginated) => page("auditor/read", request, auditPageReader)),
  getCertifiedUser: () => endpoint.get("contract", "common/me", { read: CertifiedUser.fromJson }),
  createAudit: (audit: Audit) => endpoint.post("contract", "auditor/create", { body: audit.toJson(), read: Audit.fromJson }),
  updateAudit: (audit: Audit) => {
    const { path, refusal } = segments("The audit", { id: audit.id });
    return endpoint.put("contract", `auditor/update/${path}`, { body: audit.toJson(), read: Audit.fromJson, refusal });
  },
  deleteAudit: (audit: Audit) => {
    const { path, refusal } = segments("The audit", { id: audit.id });
    return endpoint.delete("contract", `auditor/delete/${path}`, { read: asReceived, refusal });
  },
  deleteAuditDocument: (auditId: string | undefined, documentKey: string | undefined) => {
    const { path, refusal } = segments("The audit document", { "audit id": auditId, key: documentKey });
    return endpoint.delete("contract", `auditor/delete/doc/${path}`, { read: asReceived, refusal });
  },
  generateUploadKeys: (files: KeyFiles, auditId: string | undefined) => {
    const { path, refusal } = segments("The audit", { id: auditId });
    return endpoint.post("contract", `auditor/upload/doc/generateKey/${path}`, { body: files.toJson(), read: asReceived, refusal });
  },
  /** Not marked public; the file's role goes as "type" ("primaryFile"). */
  uploadAuditDocument: (file: LocalFile, auditId: string | undefined, key: string | undefined, type: TypeDocFile) => {
    const { path, refusal } = segments("The audit upload", { "audit id": auditId, key });
    return endpoint.post("contract", `auditor/upload/doc/${path}`, {
      query: { type },
      body: fileForm(file),
      timeoutMs: transferTimeoutMs,
      read: asReceived,
      refusal,
    });
  },
} satisfies EndpointTable;
