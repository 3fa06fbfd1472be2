/*
 * Renders the unit detail page beneath the app's storage ports, passing its props on.
 */
import { ContainerDetailPage, type ContainerDetailPageProps } from "@packages/container_ui";
import { AppStoragePorts } from "./app_storage_ports";

export function ContainerDetailEntry(props: ContainerDetailPageProps) {
  return (
    <AppStoragePorts>
      <ContainerDetailPage {...props} />
    </AppStoragePorts>
  );
}
