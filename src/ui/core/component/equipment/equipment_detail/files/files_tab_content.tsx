import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import type { EquipmentFile } from "@packages/equipment";
import { EmptyState } from "@packages/quarvo_design";
import { PeriodSubTabs } from "../period_sub_tabs";
import { FileView } from "./file_view";
import { fileTabItems, type FileEquipmentStore } from "./observable";

/** The files as rows, or the empty state. */
export function FileRows({ files, store }: { readonly files: readonly EquipmentFile[]; readonly store: FileEquipmentStore }) {
  if (files.length === 0) return <EmptyState />;
  return (
    <Box data-testid="file-rows">
      {files.map((file, index) => (
        <FileView key={file.id ?? `at-${index}`} file={file} store={store} />
      ))}
    </Box>
  );
}

const FileList = observer(function FileList({ store }: { readonly store: FileEquipmentStore }) {
  return <FileRows files={store.selectedTab === "received" ? store.equipmentFileReceived : store.equipmentFileSent} store={store} />;
});

/** The files tab: a period, the received and sent sub-tabs, and the list; each showing fetches the period's files. */
export function FilesTabContent({ store }: { readonly store: FileEquipmentStore }) {
  useEffect(() => {
    void store.fetchFilesByEquipmentEndpoints();
  }, [store]);
  return (
    <Box data-testid="files-tab">
      <PeriodSubTabs store={store} bar="file" items={fileTabItems} testId="files-period" />
      <FileList store={store} />
    </Box>
  );
}

/** The results of the file search. */
export const FileSearchResults = observer(function FileSearchResults({ store }: { readonly store: FileEquipmentStore }) {
  return <FileRows files={store.filteredEquipmentFiles} store={store} />;
});
