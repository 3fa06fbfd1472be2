export { Audit, DocFile, KeyFiles, type AuditJson, type AuditMembers } from "./domain/audit";
export { Category } from "./domain/category";
export { CertifiedUser } from "./domain/certified_user";
export { Client, type ClientMembers } from "./domain/client";
export { Contract, type ContractMembers } from "./domain/contract";
export { Document, TypeDocFileExt, typeDocFiles, type DocumentMembers, type TypeDocFile } from "./domain/document";
export { DocumentCategory } from "./domain/document_category";
export { DocumentChain, type DocumentChainMembers } from "./domain/document_chain";
export { ISCC } from "./domain/iscc";
export type { Position } from "./domain/read_support";
export { Requirement, RequirementType, requirementTypeOf, requirementTypes, type RequirementMembers } from "./domain/requirement";
export { RequirementDoc } from "./domain/requirement_doc";
export { RequirementResponse, type RequirementResponseJson, type RequirementResponseMembers } from "./domain/response";
export { Supplier, type SupplierMembers } from "./domain/supplier";
export { User } from "./domain/user";
export {
  auditLabelKey,
  auditResults,
  auditRoles,
  auditSchemas,
  documentLanguages,
  type AuditResult,
  type AuditRole,
  type AuditSchema,
  type DocumentLanguage,
} from "./domain/value_sets";
export { TypeProduct, Variety, type VarietyMembers } from "./domain/variety";
export { contractEndpoints, type LocalFile } from "./endpoints";
export { contractListReaders, type ContractPage } from "./list_readers";
export {
  auditListSlot,
  categoryListSlot,
  certifiedUserSlot,
  chainDocsName,
  clientListSlot,
  contractListSlot,
  contractSupplierListSlot,
  documentCategoryListSlot,
  documentChainListSlot,
  otherDocsName,
  requirementDocListSlot,
  varietyListSlot,
} from "./slots";
export {
  contractDownloadPaths,
  downloadFileName,
  type ContractDownloadPath,
  type ContractRepositoryDeps,
} from "./application/repository_support";
export {
  ContractManagementRepository,
  ContractManagementRepositoryToken,
  type DownloadOutcome,
} from "./application/contract_management_repository";
export { AuditRepository, AuditRepositoryToken } from "./application/audit_repository";
export { provideAuditRepository, provideContractRepository, registerContractManagement, type ContractManagementSettings } from "./register";
