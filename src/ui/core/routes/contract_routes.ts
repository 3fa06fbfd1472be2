import { defineRoutes, pendingPage, type PendingRecord, type Returns } from "@src/ui/core/navigation/route_definition";

/** Contract management. */
export interface ContractRoutes {
  AuditCreatePage: { audit?: PendingRecord<"Audit"> } & Returns<boolean>;
}

export const contractRoutes = defineRoutes<ContractRoutes>({
  AuditCreatePage: pendingPage("plain", (a) => ({ audit: a.record("audit", "Audit") })),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends ContractRoutes {}
}
