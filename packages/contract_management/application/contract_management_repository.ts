import { token } from "@packages/container";
import { Pair } from "@packages/extension";
import { Failure, type RequestPaginated, type Response } from "@packages/port_domain";
import type { Category } from "../domain/category";
import type { Client } from "../domain/client";
import type { Contract } from "../domain/contract";
import type { DocumentCategory } from "../domain/document_category";
import type { DocumentChain } from "../domain/document_chain";
import type { RequirementDoc } from "../domain/requirement_doc";
import type { Supplier } from "../domain/supplier";
import type { Variety } from "../domain/variety";
import type { LocalFile } from "../endpoints";
import type { ContractPage } from "../list_readers";
import {
  categoryListSlot,
  chainDocsName,
  clientListSlot,
  contractListSlot,
  contractSupplierListSlot,
  documentCategoryListSlot,
  documentChainListSlot,
  otherDocsName,
  requirementDocListSlot,
  seedListSlot,
  varietyListSlot,
} from "../slots";
import {
  combined,
  contractCalls,
  downloadAddress,
  downloadFileName,
  readListInto,
  readPageInto,
  settled,
  type ContractCalls,
  type ContractDownloadPath,
  type ContractRepositoryDeps,
} from "./repository_support";

/** The result of a download: the transfer's own result (none without a download folder) and the local path. */
export type DownloadOutcome = Pair<Response<Blob> | undefined, string>;

/**
 * Contracts with their filter lists, the chain's and the farm's own documents, requirements with
 * the farm's responses, and every download of the contract service. Lists land in the shared
 * storage; a failed read keeps what a slot held.
 */
export class ContractManagementRepository {
  private readonly calls: ContractCalls;

  constructor(private readonly deps: ContractRepositoryDeps) {
    this.calls = contractCalls(deps);
    const { storage } = deps;
    seedListSlot(storage, categoryListSlot);
    seedListSlot(storage, varietyListSlot);
    seedListSlot(storage, contractSupplierListSlot);
    seedListSlot(storage, contractListSlot);
    seedListSlot(storage, clientListSlot);
    seedListSlot(storage, requirementDocListSlot);
    seedListSlot(storage, documentChainListSlot, chainDocsName);
    seedListSlot(storage, documentChainListSlot, otherDocsName);
  }

  fetchRemoteCategoryList(request: RequestPaginated): Promise<Response<ContractPage<Category>>> {
    return readPageInto(this.deps.storage, categoryListSlot, () => this.calls.readCategories(request));
  }

  fetchRemoteVarietyList(request: RequestPaginated): Promise<Response<ContractPage<Variety>>> {
    return readPageInto(this.deps.storage, varietyListSlot, () => this.calls.readVarieties(request));
  }

  fetchRemoteSupplierList(): Promise<Response<Supplier[]>> {
    return readListInto(this.deps.storage, contractSupplierListSlot, () => this.calls.getSuppliers());
  }

  fetchRemoteClientList(): Promise<Response<Client[]>> {
    return readListInto(this.deps.storage, clientListSlot, () => this.calls.getClients());
  }

  /** One page; the slot holds the last page fetched. */
  fetchRemoteContractList(request: RequestPaginated): Promise<Response<ContractPage<Contract>>> {
    return readPageInto(this.deps.storage, contractListSlot, () => this.calls.readContracts(request));
  }

  /** Clients, categories, varieties and suppliers together; each stores its own slot on its own success. */
  fetchContractConfigs(categoryRequest: RequestPaginated, varietyRequest: RequestPaginated): Promise<Response<Response<unknown>[]>> {
    return combined([
      () => this.fetchRemoteClientList(),
      () => this.fetchRemoteCategoryList(categoryRequest),
      () => this.fetchRemoteVarietyList(varietyRequest),
      () => this.fetchRemoteSupplierList(),
    ]);
  }

  fetchRemoteDocumentCategoryList(request: RequestPaginated): Promise<Response<ContractPage<DocumentCategory>>> {
    return readPageInto(this.deps.storage, documentCategoryListSlot, () => this.calls.readDocumentCategories(request));
  }

  /** The farm's own documents. */
  fetchOtherDocumentList(request: RequestPaginated): Promise<Response<ContractPage<DocumentChain>>> {
    return readPageInto(this.deps.storage, documentChainListSlot, () => this.calls.readOtherDocuments(request), otherDocsName);
  }

  /** Document categories and own documents, both with the one request. */
  fetchDocumentsConfigs(request: RequestPaginated): Promise<Response<Response<unknown>[]>> {
    return combined([() => this.fetchRemoteDocumentCategoryList(request), () => this.fetchOtherDocumentList(request)]);
  }

  /** The chain's document groups. */
  fetchDocumentChainList(request: RequestPaginated): Promise<Response<ContractPage<DocumentChain>>> {
    return readPageInto(this.deps.storage, documentChainListSlot, () => this.calls.readChainDocuments(request), chainDocsName);
  }

  /** The created document, with its id. */
  createOtherDocument(document: DocumentChain): Promise<Response<DocumentChain>> {
    return settled(() => this.calls.createOtherDocument(document));
  }

  uploadOtherFile(file: LocalFile, documentId: string | undefined): Promise<Response<unknown>> {
    return settled(() => this.calls.uploadOtherFile(file, documentId));
  }

  deleteOtherDocument(documentId: string | undefined): Promise<Response<unknown>> {
    return settled(() => this.calls.deleteOtherDocument(documentId));
  }

  fetchRemoteRequirements(request: RequestPaginated): Promise<Response<ContractPage<RequirementDoc>>> {
    return readPageInto(this.deps.storage, requirementDocListSlot, () => this.calls.readRequirements(request));
  }

  updateRequirementCondition(requirementId: string | undefined, entry: RequirementDoc): Promise<Response<RequirementDoc>> {
    return settled(() => this.calls.updateRequirementCondition(requirementId, entry));
  }

  resetRequirementCondition(requirementId: string | undefined): Promise<Response<RequirementDoc>> {
    return settled(() => this.calls.resetRequirementCondition(requirementId));
  }

  /** A response's file, marked public. */
  uploadFile(file: LocalFile, requirementId: string | undefined): Promise<Response<unknown>> {
    return settled(() => this.calls.uploadRequirementFile(file, requirementId));
  }

  /**
   * GET of path/id/key (/userId when given) saved as "doc_"+id+"-"+key in the download folder. A
   * missing id or key sends nothing and answers a Failure without a path; the caller opens the file
   * only after a Success.
   */
  async downloadDocument(
    path: ContractDownloadPath,
    id: string | undefined,
    key: string | undefined,
    userId?: string,
  ): Promise<DownloadOutcome> {
    if (id === undefined || id === "" || key === undefined || key === "" || userId === "") {
      return new Pair(new Failure<Blob>(new RangeError("The document to download has no id or key")), "");
    }
    try {
      const address = downloadAddress(this.deps.apiContractUrl, path, id, key, userId);
      return await this.deps.restClient.downloadFile(downloadFileName(id, key), address);
    } catch (error) {
      return new Pair(new Failure<Blob>(error), "");
    }
  }
}

export const ContractManagementRepositoryToken = token<ContractManagementRepository>("ContractManagementRepository");
