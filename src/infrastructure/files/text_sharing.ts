import { registerPlugin } from "@capacitor/core";
import { Share } from "@capacitor/share";
import type { ShareAnchor, TextSharer } from "@src/core/port/text_sharer";

/**
 * The share sheet with the rectangle it was asked from (in the web view's CSS pixels), which an
 * iPad needs to place the sheet's popover beside the button; phones show their sheet as they do.
 */
export interface AnchoredSharePlugin {
  share(options: { readonly text: string; readonly anchor?: ShareAnchor }): Promise<unknown>;
}

// Share's own plugin takes no anchor (an iPad's sheet then points at the middle of the screen); the
// app's native shell carries this one. A browser places its own sheet, so the web side drops the anchor.
const anchoredShare = registerPlugin<AnchoredSharePlugin>("AnchoredShare", {
  web: () => ({ share: ({ text }: { readonly text: string }) => Share.share({ text }) }),
});

/** A native shell without the anchored plugin answers so; the plain share sheet is then used. */
function isUnimplemented(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { code?: unknown }).code === "UNIMPLEMENTED";
}

/**
 * The platform's share sheet; in a browser it goes through the Web Share API. A sheet the user
 * dismisses, or a browser without one, is not an error for the page that asked.
 */
export class CapacitorTextSharer implements TextSharer {
  constructor(
    private readonly anchored: AnchoredSharePlugin = anchoredShare,
    private readonly plain: (text: string) => Promise<unknown> = (text) => Share.share({ text }),
  ) {}

  async shareText(text: string, anchor?: ShareAnchor): Promise<void> {
    try {
      await this.anchored.share(anchor === undefined ? { text } : { text, anchor });
    } catch (error) {
      if (!isUnimplemented(error)) return;
      try {
        await this.plain(text);
      } catch {
        // Nothing to undo: sharing is a courtesy.
      }
    }
  }
}
