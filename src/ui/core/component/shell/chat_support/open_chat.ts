/*
 * Gathers what the chat is told and starts a native session, either from the shell or from the
 * pages before login. Both paths wait for the app's own context, then hand the visitor fields, the
 * translated captions and a cover host made from the navigator to startChat. Only the shell path
 * reads the main store.
 */
import type { Container } from "@packages/container";
import { appEnvironment } from "@packages/environment";
import { TranslationDelegateToken } from "@packages/localization";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { VersionFinderToken, type VersionFinder } from "@src/core/port/version_finder";
import { chatCoverHost } from "./chat_cover";
import {
  buttonInfoFields,
  chatLanguage,
  farmChatContext,
  newChatSubject,
  osVersion,
  preChatFields,
  shellInfoFields,
  startChat,
  type AppChatContext,
} from "./chat_fields";
import type { SalesforceChatPlugin } from "./salesforce_chat";

type ChatNavigator = Parameters<typeof chatCoverHost>[0];

/**
 * A key without a value gives undefined, which startChat turns into an empty string.
 */
const setting = (key: string) => appEnvironment().get(key);

/**
 * Each call makes a new subject, so a context belongs to one chat and is not to be reused.
 */
async function appContext(container: Container, versionFinder: VersionFinder): Promise<AppChatContext> {
  return {
    version: versionFinder.findVersion(),
    language: chatLanguage(container.resolve(TranslationDelegateToken).languageCode),
    os: await osVersion(),
    subject: newChatSubject(),
  };
}

function captions(container: Container) {
  const translations = container.resolve(TranslationDelegateToken);
  return preChatFields((key) => translations.translate(key));
}

/** Opens the native chat from the shell with what the main store knows of the user and the farm. */
export async function openShellChat(container: Container, navigator: ChatNavigator, plugin?: SalesforceChatPlugin): Promise<void> {
  // Read before the wait below, so the fields describe the user and farm as they were when the
  // chat was asked for.
  const farm = farmChatContext(container.resolve(MainStoreToken, ClientName.mainStore));
  const app = await appContext(container, container.resolve(VersionFinderToken));
  startChat(chatCoverHost(navigator), { info: shellInfoFields(app, farm), preChat: captions(container) }, setting, plugin);
}

/** Opens the native chat before login: the app's own fields only. */
export async function openButtonChat(
  container: Container,
  navigator: ChatNavigator,
  versionFinder: VersionFinder,
  plugin?: SalesforceChatPlugin,
): Promise<void> {
  const app = await appContext(container, versionFinder);
  startChat(chatCoverHost(navigator), { info: buttonInfoFields(app), preChat: captions(container) }, setting, plugin);
}
