/*
 * Renders the movement form beneath the app's storage ports, passing its props on unchanged.
 */
import { ContainerActivityForm, type ContainerActivityFormProps } from "@packages/container_activity_ui";
import { AppStoragePorts } from "./app_storage_ports";

export function ContainerActivityFormEntry(props: ContainerActivityFormProps) {
  return (
    <AppStoragePorts>
      <ContainerActivityForm {...props} />
    </AppStoragePorts>
  );
}
