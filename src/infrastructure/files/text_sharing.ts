import { Share } from "@capacitor/share";
import type { TextSharer } from "@src/core/port/text_sharer";

/**
 * The platform's share sheet; in a browser the plugin goes through the Web Share API. A sheet the
 * user dismisses, or a browser without one, is not an error for the page that asked.
 */
export class CapacitorTextSharer implements TextSharer {
  constructor(private readonly share: (text: string) => Promise<unknown> = (text) => Share.share({ text })) {}

  async shareText(text: string): Promise<void> {
    try {
      await this.share(text);
    } catch {
      // Nothing to undo: sharing is a courtesy.
    }
  }
}
