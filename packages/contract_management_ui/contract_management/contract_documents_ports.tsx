import { createContext, useContext, type ComponentType } from "react";
import type { KitContext } from "@packages/quarvo_design";
import type { PickedDocument } from "./contract_ui_ports";
import type { DocumentDownloadSources, DownloadNavigator } from "./document_download";
import type { CameraStart } from "./requirement_list_store";

/**
 * What the documents and requirements tabs take from the app around them: its navigator, file and
 * position pickers, the download's file services and its date field. The app hands them in, so the
 * tabs stay in their package and the package never imports the app.
 */
export interface ContractDocumentsPorts {
  readonly navigator: DownloadNavigator;
  readonly downloads: DocumentDownloadSources;
  /** The file picker (images and office documents), handing the file back without uploading it; `overDialog` from inside a dialog. */
  pickFile(kit: KitContext, overDialog?: boolean): Promise<PickedDocument | undefined>;
  /** The position picker; none when left without a pick. */
  pickPosition(start: CameraStart, title: string): Promise<{ readonly lat: number; readonly lng: number } | undefined>;
  readonly DateField: ComponentType<{
    readonly label: string;
    readonly value: () => Date | undefined;
    readonly onChanged: (date: Date) => void;
    readonly enabled: boolean;
    readonly testId: string;
  }>;
}

const PortsContext = createContext<ContractDocumentsPorts | undefined>(undefined);

export const ContractDocumentsPortsProvider = PortsContext.Provider;

export function useContractDocumentsPorts(): ContractDocumentsPorts {
  const ports = useContext(PortsContext);
  if (ports === undefined) throw new Error("A contract tab was drawn outside its entry: no ContractDocumentsPorts");
  return ports;
}
