import { useMemo, type ReactNode } from "react";
import PlaceIcon from "@mui/icons-material/Place";
import { ContractManagementRepositoryToken } from "@packages/contract_management";
import { ContractDocumentsPortsProvider, type ContractDocumentsPorts, type PickedDocument } from "@packages/contract_management_ui";
import type { KitContext } from "@packages/quarvo_design";
import { CameraPosition } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { AppFilesToken, FileOpenerToken } from "@src/core/port/files";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { AllowedFileType } from "@src/ui/infrastructure/file_picker/allowed_file_type";
import { FilePickerBottomSheet, openFilePickerSheet } from "@src/ui/infrastructure/file_picker/file_picker_bottom_sheet";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";

const allowedTypes = [AllowedFileType.images, AllowedFileType.documentsAndOfficeTypes];

/**
 * The sheet hands the file back without uploading it; a pick left unfinished never settles, and
 * nothing waits on it under a cover. Over a dialog the choices open as a dialog of their own: the
 * kit draws sheets under dialogs.
 */
function pickFile(kit: KitContext, overDialog = false): Promise<PickedDocument | undefined> {
  return new Promise((resolve) => {
    const props = { allowedTypes, internalUpload: false, onFileReadyToBeUploaded: (file: PickedDocument) => resolve(file) };
    if (overDialog) kit.dialogs.show(() => <FilePickerBottomSheet {...props} />);
    else openFilePickerSheet(kit, props);
  });
}

function DateField(props: {
  readonly label: string;
  readonly value: () => Date | undefined;
  readonly onChanged: (date: Date) => void;
  readonly enabled: boolean;
  readonly testId: string;
}) {
  return <DatePickerFormField {...props} />;
}

/** The app's navigator, pickers and file services for the contract documents and requirements tabs. */
export function AppContractDocumentsPorts({ children }: { readonly children: ReactNode }) {
  const container = useContainer();
  const navigator = useNavigator();
  const ports = useMemo<ContractDocumentsPorts>(
    () => ({
      navigator: { push: (name, args) => navigator.push(name, args) },
      downloads: {
        repository: container.resolve(ContractManagementRepositoryToken),
        opener: container.resolve(FileOpenerToken),
        files: container.resolve(AppFilesToken),
      },
      pickFile,
      async pickPosition(start, title) {
        const picked = await navigator.push("PositionPickerPage", {
          icon: <PlaceIcon />,
          initialPosition: new CameraPosition({ center: new LatLng(start.center.lat, start.center.lng), zoom: start.zoom }),
          text: title,
        });
        return picked instanceof CameraPosition ? { lat: picked.center.lat, lng: picked.center.lng } : undefined;
      },
      DateField,
    }),
    [container, navigator],
  );
  return <ContractDocumentsPortsProvider value={ports}>{children}</ContractDocumentsPortsProvider>;
}
