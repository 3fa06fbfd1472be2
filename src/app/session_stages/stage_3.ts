// The session's code, stage 3 (see ../session_stages.ts).
export { registerStaff, StaffServiceToken } from "@packages/staff";
export { registerMap } from "@src/app/register_map";
export { registerOperationManagement } from "@src/core/component/operation_management/application/operation_management_api";
export { registerExport } from "@src/ui/core/component/sustainability_export/export/register";
export { registerSustainabilityApi } from "@src/core/component/sustainability/application/sustainability_api";
