import type { Container } from "@packages/container";
import { fieldStoreSources } from "./field_store_sources";
import { FieldStore, FieldStoreToken } from "./observable";

/** The field page's store: a new one for every page. */
export function registerFieldPages(container: Container): void {
  container.registerFactory(FieldStoreToken, (c) => new FieldStore(fieldStoreSources(c)));
}
