import { token } from "@packages/container";
import { Failure, isSuccess, Success, type RequestPaginated, type Response } from "@packages/port_domain";
import { isJsonObject } from "@packages/shared_kernel_domain";
import { DocFile, KeyFiles, type Audit } from "../domain/audit";
import type { CertifiedUser } from "../domain/certified_user";
import type { TypeDocFile } from "../domain/document";
import type { LocalFile } from "../endpoints";
import type { ContractPage } from "../list_readers";
import { auditListSlot, certifiedUserSlot, clientListSlot, seedListSlot } from "../slots";
import { contractCalls, readPageInto, settled, type ContractCalls, type ContractRepositoryDeps } from "./repository_support";

/** The audits of the farm with their files, and the caller as the contract service knows it. */
export class AuditRepository {
  private readonly calls: ContractCalls;

  constructor(private readonly deps: ContractRepositoryDeps) {
    this.calls = contractCalls(deps);
    seedListSlot(deps.storage, auditListSlot);
    // Shared with the contract repository, which may have filled it already.
    seedListSlot(deps.storage, clientListSlot);
  }

  /** One page: its rows are the done audits, its count what the service sent, by which paging goes on. */
  fetchAuditList(request: RequestPaginated): Promise<Response<ContractPage<Audit>>> {
    return readPageInto(this.deps.storage, auditListSlot, () => this.calls.readAudits(request));
  }

  async fetchCertifiedUser(): Promise<Response<CertifiedUser>> {
    const response = await settled(() => this.calls.getCertifiedUser());
    if (isSuccess(response)) this.deps.storage.setState(certifiedUserSlot, response.value);
    return response;
  }

  /** The created audit, with its id. */
  createAudit(audit: Audit): Promise<Response<Audit>> {
    return settled(() => this.calls.createAudit(audit));
  }

  /** An audit without id sends nothing. */
  updateAudit(audit: Audit): Promise<Response<Audit>> {
    return settled(() => this.calls.updateAudit(audit));
  }

  deleteAudit(audit: Audit): Promise<Response<unknown>> {
    return settled(() => this.calls.deleteAudit(audit));
  }

  /** Without an audit id or a key nothing is sent: the path would end in "//". */
  deleteDocument(auditId: string | undefined, documentKey: string | undefined): Promise<Response<unknown>> {
    return settled(() => this.calls.deleteAuditDocument(auditId, documentKey));
  }

  /** The reply as it came: an object whose member values are upload keys. */
  generateKeyForUploadDoc(files: KeyFiles, auditId: string | undefined): Promise<Response<unknown>> {
    return settled(() => this.calls.generateUploadKeys(files, auditId));
  }

  uploadDocument(file: LocalFile, auditId: string | undefined, key: string | undefined, type: TypeDocFile): Promise<Response<unknown>> {
    return settled(() => this.calls.uploadAuditDocument(file, auditId, key, type));
  }

  /**
   * The file of a saved audit: upload keys are asked for it, then it is uploaded once per key, in
   * the reply's order. Every upload must go through: the first refused one ends it and is the answer.
   * A reply without keys uploads nothing and fails.
   */
  async uploadAuditFile(file: LocalFile, auditId: string | undefined): Promise<Response<unknown>> {
    const keys = await this.generateKeyForUploadDoc(new KeyFiles([new DocFile(file.name)]), auditId);
    if (!isSuccess(keys)) return keys;
    const reply = keys.value;
    const values = isJsonObject(reply) ? Object.values(reply) : [];
    if (values.length === 0 || !values.every((value): value is string => typeof value === "string")) {
      return new Failure(new TypeError("The upload key reply holds no keys"));
    }
    for (const key of values) {
      const uploaded = await this.uploadDocument(file, auditId, key, "primaryFile");
      if (!isSuccess(uploaded)) return uploaded;
    }
    return new Success(undefined);
  }
}

export const AuditRepositoryToken = token<AuditRepository>("AuditRepository");
