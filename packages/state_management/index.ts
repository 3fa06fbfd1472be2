export {
  MobxFunctionExtensionAction,
  MobxListExtension,
  MobxMapExtension,
  MobxStorage,
  type StorageCell,
  MobxStorageToken,
} from "./mobx_storage";
export { RecordList, recordId, type LoadOutcome, type LoadTicket, type RecordListOptions, type RecordListStatus } from "./record_list";
export { registerStateManagement } from "./register";
export { Tickets } from "./tickets";
