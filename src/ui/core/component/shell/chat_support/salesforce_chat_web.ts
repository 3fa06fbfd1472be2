import { WebPlugin } from "@capacitor/core";
import type { CreateClientOptions, NativeChatCall, SalesforceChatPlugin } from "./salesforce_chat";

declare global {
  interface Window {
    /** The chat sessions the browser's stand-in was asked for, kept only with the test hooks on. */
    __QUARVO_CHAT_CALLS__?: CreateClientOptions[];
  }
}

/**
 * The browser has no native chat: this stand-in keeps what it was asked for and answers as the
 * native view would, opening and at once closing its view.
 */
export class SalesforceChatWeb extends WebPlugin implements Omit<SalesforceChatPlugin, "addListener"> {
  readonly calls: CreateClientOptions[] = [];

  async createClient(options: CreateClientOptions): Promise<void> {
    this.calls.push(options);
    if (window.__QUARVO_TEST_HOOKS__ === true) (window.__QUARVO_CHAT_CALLS__ ??= []).push(options);
    this.notifyListeners("nativeCall", { method: "openView" } satisfies NativeChatCall);
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.notifyListeners("nativeCall", { method: "closeView" } satisfies NativeChatCall);
  }
}
