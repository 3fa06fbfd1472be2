import type { Container } from "@packages/container";
import { TranslationDelegate, TranslationDelegateToken, type TranslationDelegateOptions } from "./translation_delegate";

/** Loads the starting language's table and registers the translations of this start-up run. */
export async function registerLocalization(container: Container, options: TranslationDelegateOptions): Promise<TranslationDelegate> {
  const translations = await TranslationDelegate.create(options);
  container.registerValue(TranslationDelegateToken, translations);
  return translations;
}
