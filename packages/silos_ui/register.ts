import type { Container } from "@packages/container";
import { SilosListStore, SilosListStoreToken } from "./list/observable";
import { silosListSources } from "./list/sources";

/** The silos section's store: a new one for each section page. */
export function registerSilosUi(container: Container): void {
  container.registerFactory(SilosListStoreToken, (c) => new SilosListStore(silosListSources(c)));
}
