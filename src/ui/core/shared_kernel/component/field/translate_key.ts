import { currentContainer } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";

/** The key in the app's current language; without a language yet (tests, the bench), the key itself. */
export function translateKey(key: string): string {
  if (key === "") return "";
  const container = currentContainer();
  if (!container.isRegistered(TranslationDelegateToken)) return key;
  const text = container.resolve(TranslationDelegateToken).translate(key);
  return text === "" ? key : text;
}
