/*
 * Wraps the silo form in AppStoragePorts, the provider for the ports it reads through
 * useStoragePorts.
 */
import { AppStoragePorts } from "@src/ui/core/component/storage/storage_pages/app_storage_ports";
import { SilosForm, type SilosFormProps } from "./silos_form_page";

export function SilosFormEntry(props: SilosFormProps) {
  return (
    <AppStoragePorts>
      <SilosForm {...props} />
    </AppStoragePorts>
  );
}
