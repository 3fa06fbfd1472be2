import type { Container } from "@packages/container";
import { MobxStorage, MobxStorageToken } from "./mobx_storage";

/** The storage through which the feature repositories share what they fetched; a new one at every start-up. */
export function registerStateManagement(container: Container): void {
  container.registerSingleton(MobxStorageToken, () => new MobxStorage());
}
