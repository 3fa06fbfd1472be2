import { namedReader } from "@packages/networking";
import { ResponsePaginated } from "@packages/port_domain";
import { Audit } from "./domain/audit";
import { Category } from "./domain/category";
import { Client } from "./domain/client";
import { Contract } from "./domain/contract";
import { DocumentCategory } from "./domain/document_category";
import { DocumentChain } from "./domain/document_chain";
import { RequirementDoc } from "./domain/requirement_doc";
import { Supplier } from "./domain/supplier";
import { Variety } from "./domain/variety";

/**
 * One page of a paged list: the rows the app keeps and how many the service sent. The audit and
 * requirement readers drop rows, so only `count` tells a full page from the last one.
 */
export interface ContractPage<T> {
  readonly rows: readonly T[];
  readonly count: number;
}

function pageOf<T>(readList: (list: unknown) => T[]): (body: unknown) => ContractPage<T> {
  return (body) => {
    const { objList } = ResponsePaginated.fromJson(body);
    return { rows: readList(objList), count: objList?.length ?? 0 };
  };
}

/** A plain list reply; null and anything but a list fail, so a slot never takes a reply of nothing. */
function plainList<T>(readList: (list: unknown) => T[], what: string): (body: unknown) => T[] {
  return (body) => {
    if (!Array.isArray(body)) throw new TypeError(`The ${what} reply must be a list`);
    return readList(body);
  };
}

// The contract service's lists as the list-reading workers read them, by these names.
export const categoryPageReader = namedReader("contractCategories", pageOf(Category.tryFromJsonList));
export const varietyPageReader = namedReader("contractVarieties", pageOf(Variety.tryFromJsonList));
export const contractPageReader = namedReader("contracts", pageOf(Contract.tryFromJsonList));
export const documentCategoryPageReader = namedReader("contractDocumentCategories", pageOf(DocumentCategory.tryFromJsonList));
export const documentChainPageReader = namedReader("contractDocumentChains", pageOf(DocumentChain.tryFromJsonList));
export const requirementPageReader = namedReader("contractRequirements", pageOf(RequirementDoc.tryFromJsonList));
export const auditPageReader = namedReader("contractAudits", pageOf(Audit.tryFromJsonList));
export const contractClientListReader = namedReader("contractClients", plainList(Client.tryFromJsonList, "client"));
export const contractSupplierListReader = namedReader("contractSuppliers", plainList(Supplier.tryFromJsonList, "supplier"));

export const contractListReaders = [
  categoryPageReader,
  varietyPageReader,
  contractPageReader,
  documentCategoryPageReader,
  documentChainPageReader,
  requirementPageReader,
  auditPageReader,
  contractClientListReader,
  contractSupplierListReader,
] as const;
