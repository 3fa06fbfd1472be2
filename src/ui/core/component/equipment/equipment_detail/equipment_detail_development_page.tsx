/*
 * Mounts a machine's status section and maintenance tab over one store, built from the container's
 * sources on the first render. An effect starts that store and points it at the machine, and from
 * then on the observed detail decides the title and whether the status section is there.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { useDetailContext } from "./detail_context";
import { equipmentDetailSources } from "./detail_sources";
import { MaintenanceTabContent } from "./maintenance_tab_content";
import { EquipmentDetailStore } from "./observable";
import { StatusExpandableSection } from "./status_expandable_section";

// A development page: a machine's status section and maintenance tab over their store, until the
// detail page that holds them is built. Never offered to users.

export const EquipmentDetailDevelopmentPage = observer(function EquipmentDetailDevelopmentPage({ id }: { readonly id?: number }) {
  const container = useContainer();
  const [store] = useState(() => new EquipmentDetailStore(equipmentDetailSources(container)));
  useDetailContext(store);
  // When id changes, React runs the returned stop first; the same store is then started again and
  // set to the new machine, still on the maintenance tab.
  useEffect(() => {
    const stop = store.start();
    store.setupPage(new EquipmentId(id), "maintenance");
    return stop;
  }, [store, id]);
  // While detail is undefined the title is empty and the status section is left out, but the
  // maintenance tab is mounted from the first render.
  const detail = store.detail;
  return (
    <Box
      data-testid="equipment-detail-development"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title={detail?.name ?? ""} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {detail?.showStatus === true && <StatusExpandableSection key={String(id)} model={detail} availableTypes={store.availableTypes} />}
        <MaintenanceTabContent store={store} />
      </Box>
    </Box>
  );
});
