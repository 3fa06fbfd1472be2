import type { Container } from "@packages/container";
import { registerContractManagementUi } from "@packages/contract_management_ui";
import { DefaultCameraPositionToken, fixedDefaultCameraPosition } from "@packages/satellite_map";
import { MainStoreToken, mainStoreName } from "@packages/service_accessors";

/** The documents and requirements stores over the session's main store and default map position. */
export function registerContractDocumentsSession(container: Container): void {
  registerContractManagementUi(container, {
    cropYear: (c) => c.resolve(MainStoreToken, mainStoreName).cropYear,
    defaultCamera: (c) =>
      c.isRegistered(DefaultCameraPositionToken) ? c.resolve(DefaultCameraPositionToken).defaultPosition : fixedDefaultCameraPosition,
  });
}
