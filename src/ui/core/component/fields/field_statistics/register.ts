/*
 * Binds the statistics store to its token; the main store is resolved by token and client name
 * inside the factory callback, not while registering.
 */
import type { Container } from "@packages/container";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { FieldStatisticStore, FieldStatisticStoreToken } from "./observable";

export function registerFieldStatistics(container: Container): void {
  container.registerFactory(FieldStatisticStoreToken, (c) => new FieldStatisticStore(c.resolve(MainStoreToken, ClientName.mainStore)));
}
