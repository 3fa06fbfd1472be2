import type { Container } from "@packages/container";
import { PostStore } from "@packages/post";
import { PostStoreToken } from "@src/core/component/main/application/startup_stand_ins";
import { UrlLauncherToken } from "@src/core/port/device_services";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { PostActions } from "./post_views";

/** Outside addresses through the platform's launcher (the system browser), pictures on the kit's full-screen page. */
export function postActions(container: Pick<Container, "resolve" | "isRegistered">, navigator: Pick<AppNavigator, "push">): PostActions {
  return {
    openOutside: (url) => {
      if (container.isRegistered(UrlLauncherToken)) void container.resolve(UrlLauncherToken).open(url);
    },
    openImage: (url, title) => void navigator.push("ShowImagePage", { imageUrl: url, title: title ?? "" }),
  };
}

/** The app's feed store; the start-up registers it under the feed's token. */
export function postStoreOf(container: Pick<Container, "resolve">): PostStore {
  const store = container.resolve(PostStoreToken);
  if (!(store instanceof PostStore)) throw new TypeError("The posts feed store is not registered");
  return store;
}
