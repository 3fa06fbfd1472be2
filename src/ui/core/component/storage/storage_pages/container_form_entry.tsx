/*
 * Renders the unit form beneath the app's storage ports, passing its props on.
 */
import { ContainerForm, type ContainerFormProps } from "@packages/container_ui";
import { AppStoragePorts } from "./app_storage_ports";

export function ContainerFormEntry(props: ContainerFormProps) {
  return (
    <AppStoragePorts>
      <ContainerForm {...props} />
    </AppStoragePorts>
  );
}
