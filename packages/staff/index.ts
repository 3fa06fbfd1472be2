export { existingRoles, isRoleCode, roleAdmin, type RoleCode } from "./roles";
export { quarvoModeFromJson, quarvoModes, quarvoModeToJson, type QuarvoMode } from "./quarvo_mode";
export { UserSettings } from "./user_settings";
export { LegalLog, type LegalLogMembers } from "./legal_log";
export { User, type UserChanges, type UserMembers } from "./user";
export { Employee, type EmployeeMembers } from "./employee";
export { EmployeeActivity } from "./employee_activity";
export { type StaffApi } from "./staff_api";
export { EmployeeCreationError, StaffService, UnknownUserError } from "./staff_service";
