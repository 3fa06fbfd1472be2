export { DocumentListStore, type DocumentListSources, type DocumentsRepository } from "./contract_management/document_list_store";
export {
  RequirementListStore,
  type CameraStart,
  type RequirementListSources,
  type RequirementsRepository,
} from "./contract_management/requirement_list_store";
export { DocumentListTab, type DocumentListTabProps } from "./contract_management/document_list_tab";
export { RequirementListTab } from "./contract_management/requirement_list_tab";
export {
  ContractDocumentsPortsProvider,
  useContractDocumentsPorts,
  type ContractDocumentsPorts,
} from "./contract_management/contract_documents_ports";
export type { ContractWriteUi, PickedDocument } from "./contract_management/contract_ui_ports";
export { DocumentDownloadDelegate, openDownloadDocumentPage, type DocumentDownloadSources } from "./contract_management/document_download";
export { chipDocs, TextChipDocs, type ChipDocs } from "./contract_management/document_view_models";
export {
  ContractListStore,
  contractsPerPage,
  readCropYear,
  type ContractListSources,
  type ContractsRepository,
} from "./contract_management/contract_list_store";
export {
  ContractManagementListStore,
  contractManagementTabLabels,
  contractManagementTabs,
  type ContractManagementTab,
} from "./contract_management/contract_management_list_store";
export { amountText, clientOf, contractItemVM, type ContractItemVM } from "./contract_management/contract_view_models";
export { ContractItem, ContractListTab, type ContractListTabProps } from "./contract_management/contract_list_tab";
export { ContractFilterSheet, DocumentFilterSheet } from "./contract_management/contract_filter_sheets";
export {
  ContractManagementListSectionPage,
  installContractSectionReactions,
  type ContractManagementListSectionPageProps,
  type ContractSectionShell,
  type ContractSectionStores,
} from "./contract_management/contract_management_list_section_page";
export {
  ContractListStoreToken,
  ContractManagementListStoreToken,
  DocumentListStoreToken,
  RequirementListStoreToken,
  registerContractManagementUi,
  type ContractManagementUiSettings,
} from "./register";
export {
  AuditListStore,
  auditorUserRoleList,
  auditsPerPage,
  resultKey,
  resultsList,
  roleKey,
  schemaKey,
  schemasList,
  type AuditItemVM,
  type AuditListSources,
} from "./audit/audit_list_store";
export { AuditFormStore, NoContractUserError, type AuditCompany, type AuditFormSources } from "./audit/audit_form_store";
export { AuditList, type AuditListProps } from "./audit/audit_list_page";
export { AuditItem, DownloadAuditsDialog } from "./audit/audit_item";
export { AuditFilterSheet } from "./audit/audit_filter_sheet";
export { AuditForm, type AuditFormProps } from "./audit/audit_form_page";
export { UploadFileComponent } from "./audit/upload_file_component";
export { AuditFormStoreToken, AuditListStoreToken, registerAuditUi, type AuditUiSettings } from "./audit/register_audit";
