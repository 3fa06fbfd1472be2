import type { TranslateFn } from "@packages/shared_kernel_domain";

/**
 * The report's lookups of signal names, each key translated once per language: a day's rows name a
 * few signals hundreds of thousands of times, and each i18next lookup costs microseconds.
 */
export class TranslationCache {
  private language: string | undefined;
  private texts = new Map<string, string>();

  constructor(
    private readonly translate: TranslateFn,
    /** The language the texts are in; undefined when it cannot change. */
    private readonly currentLanguage: () => string | undefined = () => undefined,
  ) {}

  /** A translator over the cache, for one pass: the language is looked at once, when it is taken. */
  translator(): (key: string) => string {
    const language = this.currentLanguage();
    if (language !== this.language) {
      this.language = language;
      this.texts = new Map();
    }
    const texts = this.texts;
    return (key) => {
      let text = texts.get(key);
      if (text === undefined) {
        text = this.translate(key);
        texts.set(key, text);
      }
      return text;
    };
  }
}
