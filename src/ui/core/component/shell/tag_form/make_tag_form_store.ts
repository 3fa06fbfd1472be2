import type { Container } from "@packages/container";
import { MainStoreToken } from "@packages/service_accessors";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { TagFormStore, type TagFormMainStore } from "./observable";

// Without a session (the kit's sample opened from the login page) there is no farm list to keep in step.
const noMainStore: TagFormMainStore = { addTag: () => undefined, replaceTag: () => undefined, removeTag: () => undefined };

/** The tag form's store over the container's REST client and main store. */
export function makeTagFormStore(container: Container): TagFormStore {
  const mainStore = container.isRegistered(MainStoreToken, ClientName.mainStore)
    ? container.resolve(MainStoreToken, ClientName.mainStore)
    : noMainStore;
  return new TagFormStore(container.resolve(ApiHttpClientToken, ClientName.profile), mainStore);
}
