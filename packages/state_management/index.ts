export { MobxFunctionExtensionAction, MobxListExtension, MobxMapExtension, MobxStorage, type StorageCell } from "./mobx_storage";
