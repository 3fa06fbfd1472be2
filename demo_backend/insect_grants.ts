import type { Context } from "hono";
import rolesReference from "./fixtures/roles_reference.json" with { type: "json" };
import { cookiesOf } from "./cookie_runs.ts";
import type { Json } from "./farm_scope.ts";

/** The owner's session with insect monitoring as a contributor holds it: read only, no new zone or event. */
export const insectContributorCookie = "demo_insects=contributor";

const insectsCode = "SM_INSECTS";
const contributorInsects = rolesReference.ROLE_FARM_CONTRIBUTOR.find((grant) => grant.key === insectsCode)?.value.permissions;

/** The owner's grants; with the cookie, the insect monitoring grant takes the contributor role's rights. */
export function withInsectRole(c: Context, grants: readonly unknown[]): unknown[] {
  if (contributorInsects === undefined || !cookiesOf(c).includes(insectContributorCookie)) return [...grants];
  return grants.map((grant) =>
    (grant as Json).roleGranted === insectsCode ? { ...(grant as Json), permissions: { ...contributorInsects } } : grant,
  );
}
