import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";

/** One field handed to the chat platform: a visitor's value, or a caption of the pre-chat form. */
export class ChatUserData {
  constructor(
    readonly label: string,
    readonly value: string,
    /** The platform's name of the field that receives the value. */
    readonly transcript: string,
    readonly isRequired: boolean,
  ) {}

  /** The flag travels as text, as the platform's SDK reads it. */
  toJson(): { label: string; value: string; transcript: string; isRequired: string } {
    return { label: this.label, value: this.value, transcript: this.transcript, isRequired: String(this.isRequired) };
  }
}

export type QueueStyle = "EstimatedWaitTime";

/** The argument map of "createClient". */
export interface CreateClientOptions {
  readonly orgId: string;
  readonly buttonId: string;
  readonly deploymentId: string;
  readonly liveAgentPod: string;
  readonly infoFields: readonly ReturnType<ChatUserData["toJson"]>[];
  readonly preChatFields: readonly ReturnType<ChatUserData["toJson"]>[];
  readonly queueStyle: QueueStyle;
  readonly defaultToMinimized: boolean;
  readonly disablePreChatView: boolean;
  readonly iosNavBarColor: string;
}

/** A call from the native chat to the app: its view opened or closed. */
export interface NativeChatCall {
  readonly method: string;
}

/** The native side of the customer chat. */
export interface SalesforceChatPlugin {
  createClient(options: CreateClientOptions): Promise<void>;
  addListener(event: "nativeCall", listener: (call: NativeChatCall) => void): Promise<PluginListenerHandle>;
}

export const salesforceChatPlugin = registerPlugin<SalesforceChatPlugin>("SalesforceChat", {
  web: () => import("./salesforce_chat_web").then((module) => new module.SalesforceChatWeb()),
});

/** The toolkit's standard blue, the navigation bar's colour until one is set. */
export const standardBlue = 0xff2196f3;

/** "#" and the colour's 32-bit value in upper-case hexadecimal, alpha first, at least 6 digits. */
export function colorHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).toUpperCase().padStart(6, "0")}`;
}

/** What the app does when the native chat calls it. */
export interface ChatViewHost {
  /** Covers the app while the native chat view is open, in the navigation bar's colour. */
  openCover(color: string): void;
  closeCover(): void;
}

/** The chat's settings, set by the two configurations and read when a session starts. */
interface ChatSettings {
  orgId: string;
  buttonId: string;
  deploymentId: string;
  liveAgentPod: string;
  infoFields: readonly ChatUserData[];
  preChatFields: readonly ChatUserData[];
  queueStyle: QueueStyle;
  defaultToMinimized: boolean;
  disablePreChatView: boolean;
  navBarColor: number;
}

const settings: ChatSettings = {
  orgId: "",
  buttonId: "",
  deploymentId: "",
  liveAgentPod: "",
  infoFields: [],
  preChatFields: [],
  queueStyle: "EstimatedWaitTime",
  defaultToMinimized: false,
  disablePreChatView: false,
  navBarColor: standardBlue,
};

let handler: PluginListenerHandle | undefined;
let installing: Promise<void> = Promise.resolve();

/**
 * The app's end of the native chat. Constructing one makes it the handler of the native side's
 * calls; a later construction replaces the handler.
 */
export class SalesforceChat {
  constructor(
    private readonly host: ChatViewHost,
    private readonly plugin: SalesforceChatPlugin = salesforceChatPlugin,
  ) {
    const previous = installing;
    installing = (async () => {
      await previous;
      const old = handler;
      handler = undefined;
      await old?.remove();
      handler = await plugin.addListener("nativeCall", (call) => void this.onNativeCall(call).catch(() => undefined));
    })();
  }

  /** "openView" covers the app, "closeView" takes the cover away; any other call is refused. */
  async onNativeCall({ method }: NativeChatCall): Promise<void> {
    if (method === "openView") this.host.openCover(colorHex(settings.navBarColor));
    else if (method === "closeView") this.host.closeCover();
    else throw new Error("Not Implemented");
  }

  /** Sends "createClient" once the handler is in place; the native answer is not awaited. */
  startChatSession(): void {
    const options: CreateClientOptions = {
      orgId: settings.orgId,
      buttonId: settings.buttonId,
      deploymentId: settings.deploymentId,
      liveAgentPod: settings.liveAgentPod,
      infoFields: settings.infoFields.map((field) => field.toJson()),
      preChatFields: settings.preChatFields.map((field) => field.toJson()),
      queueStyle: settings.queueStyle,
      defaultToMinimized: settings.defaultToMinimized,
      disablePreChatView: settings.disablePreChatView,
      iosNavBarColor: colorHex(settings.navBarColor),
    };
    void installing.then(() => this.plugin.createClient(options)).catch(() => undefined);
  }
}

/** The chat platform's deployment and the fields of the visitor. */
export class ChatConfiguration {
  mChatUserData: readonly ChatUserData[] = [];
  mPreChatUserData: readonly ChatUserData[] = [];

  constructor(
    private readonly host: ChatViewHost,
    readonly orgId: string,
    readonly buttonId: string,
    readonly deploymentId: string,
    readonly liveAgentPod: string,
    private readonly plugin: SalesforceChatPlugin = salesforceChatPlugin,
  ) {}

  build(): void {
    new SalesforceChat(this.host, this.plugin);
    Object.assign(settings, {
      infoFields: this.mChatUserData,
      preChatFields: this.mPreChatUserData,
      orgId: this.orgId,
      buttonId: this.buttonId,
      deploymentId: this.deploymentId,
      liveAgentPod: this.liveAgentPod,
    });
  }
}

/** How the native chat looks. */
export class ChatUiConfiguration {
  mQueueStyle: QueueStyle = "EstimatedWaitTime";
  mDefaultToMinimized = false;
  mDisablePreChatView = false;
  mColorNavBar = standardBlue;

  constructor(
    private readonly host: ChatViewHost,
    private readonly plugin: SalesforceChatPlugin = salesforceChatPlugin,
  ) {}

  iosNavBarColor(): this {
    this.mColorNavBar = 0xff168feb;
    return this;
  }

  build(): void {
    new SalesforceChat(this.host, this.plugin);
    Object.assign(settings, {
      queueStyle: this.mQueueStyle,
      defaultToMinimized: this.mDefaultToMinimized,
      disablePreChatView: this.mDisablePreChatView,
      navBarColor: this.mColorNavBar,
    });
  }
}
