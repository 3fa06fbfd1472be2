import { Audit } from "@packages/contract_management";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { ContractRoutes } from "./contract_routes";

/** The argument readers of the routes in contract_routes.ts, loaded with their pages. */
export const contractRouteReaders = {
  AuditCreatePage: (a) => ({ audit: a.instance("audit", Audit) }),
} satisfies RouteReaders<ContractRoutes>;
