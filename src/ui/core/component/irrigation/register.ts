import type { Container } from "@packages/container";
import { IrrigationStore, IrrigationStoreToken } from "./observable";

/** The irrigation zones of the session's farm, shared by the pages that list them. */
export function registerIrrigation(container: Container): void {
  container.registerSingleton(IrrigationStoreToken, () => new IrrigationStore());
}
