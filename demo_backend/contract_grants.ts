import type { Context } from "hono";
import { cookiesOf } from "./cookie_runs.ts";
import type { Json } from "./farm_scope.ts";

/**
 * The cookie that gives the demo owner the contract sections' rights, which its role does not
 * hold until those sections are offered: the documents and requirements pages are tested so.
 */
export const contractSectionsCookie = "demo_grants=contract_sections";

export function contractSectionGrants(c: Context): Json[] {
  if (!cookiesOf(c).includes(contractSectionsCookie)) return [];
  return [
    ["SM_CONTRACT_MANAGEMENT", 9971],
    ["SM_CONTRACT_AUDIT", 9972],
  ].map(([code, id]) => ({ id, name: code, roleGranted: code, permissions: { create: true, read: true, update: true, delete: true } }));
}
