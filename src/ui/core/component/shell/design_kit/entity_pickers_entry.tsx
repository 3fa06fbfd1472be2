import { lazy, Suspense } from "react";

const EntityPickersSection = lazy(() => import("./entity_pickers_section").then((module) => ({ default: module.EntityPickersSection })));

/** The pickers' demo, a chunk of its own, so the kit page opens as fast as before it. */
export function EntityPickersEntry({ columns }: { readonly columns: number }) {
  return (
    <Suspense fallback={null}>
      <EntityPickersSection columns={columns} />
    </Suspense>
  );
}
