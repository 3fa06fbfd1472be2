import type { Container } from "@packages/container";
import { QFilterStore, QFilterStoreToken } from "./filter/q_filter_store";

/** The kit's own registrations: a new filter store for every list that asks for one. */
export function registerQuarvoDesign(container: Container): void {
  container.registerFactory(QFilterStoreToken, () => new QFilterStore<unknown>());
}
