/** The role codes a farm user can hold, in the order the role pickers list them. */
export const existingRoles = [
  "ROLE_FARM_ADMIN",
  "ROLE_FARM_CONTRIBUTOR",
  "ROLE_FARM_MANAGER",
  "ROLE_FARM_BOOK",
  "ROLE_FARM_EXT",
  "ROLE_FARM_INT",
  "ROLE_FARM_CONTRACTOR",
  "ROLE_FARM_NOACCESS",
  "ROLE_FARM_ONLYREAD",
] as const;

export type RoleCode = (typeof existingRoles)[number];

export const roleAdmin: RoleCode = existingRoles[0];

export function isRoleCode(text: string | undefined): text is RoleCode {
  return (existingRoles as readonly string[]).includes(text ?? "");
}
