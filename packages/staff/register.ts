import type { Builder, Container } from "@packages/container";
import type { StaffApi } from "./staff_api";
import { StaffService } from "./staff_service";
import { StaffServiceToken } from "./staff_service_token";

export interface StaffCollaborators {
  /** The REST calls of the farm's users and employees, resolved when the service is first built. */
  readonly api: Builder<StaffApi>;
}

export function registerStaff(container: Container, collaborators: StaffCollaborators): void {
  container.registerSingleton(StaffServiceToken, (c) => new StaffService(collaborators.api(c)));
}
