import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import type { PelkoChannel } from "@packages/pelkosdk";

/** The callbacks of the dongle's native SDK, each sent as a plugin event of its own name. */
export const pelkoCallbacks = [
  "onInitialized",
  "onPelkoDiscovered",
  "onPelkoConnectionSuccess",
  "onPelkoConnectionFailed",
  "onPelkoDisconnected",
  "onDataReceived",
  "onPelkoReceivedApplicationVersion",
  "onPelkoReceivedBootloaderVersion",
  "onPelkoFirmwareWritten",
  "onWriteCompletedWithError",
  "onPelkoWriteProgress",
  "onPelkoLog",
] as const;

/** An event's body: the callback's payload, plain JSON. */
export interface PelkoEvent {
  readonly payload?: unknown;
}

/** A call's answer: the native reply, plain JSON. */
export interface PelkoReply {
  readonly value?: unknown;
}

type Args = Readonly<Record<string, unknown>>;

/** The native SDK as a Capacitor plugin: one method per channel call. Bytes cross as base64 texts. */
export interface PelkosdkPlugin {
  initialize(args?: Args): Promise<PelkoReply>;
  startDiscovery(args: Args): Promise<PelkoReply>;
  stopDiscovery(args?: Args): Promise<PelkoReply>;
  connectToPelko(args: Args): Promise<PelkoReply>;
  disconnectFromPelko(args: Args): Promise<PelkoReply>;
  availableProperties(args: Args): Promise<PelkoReply>;
  subscribeToProperties(args: Args): Promise<PelkoReply>;
  unsubscribeFromProperties(args: Args): Promise<PelkoReply>;
  readProperty(args: Args): Promise<PelkoReply>;
  writePropertyStream(args: Args): Promise<PelkoReply>;
  requestApplicationLibraryVersion(args?: Args): Promise<PelkoReply>;
  requestBootloaderVersion(args?: Args): Promise<PelkoReply>;
  firmwareUpdate(args: Args): Promise<PelkoReply>;
  writeFirmware(args: Args): Promise<PelkoReply>;
  addListener(event: string, listener: (event: PelkoEvent) => void): Promise<PluginListenerHandle>;
}

export type PelkoCall = Exclude<keyof PelkosdkPlugin, "addListener">;

export const pelkosdkPlugin = registerPlugin<PelkosdkPlugin>("Pelkosdk", {
  web: () => import("./pelkosdk_web").then((module) => module.scriptedPelkoNative()),
});

/**
 * The SDK's channel over the plugin. A callback the app cannot handle is reported here: plugin events
 * carry no answer back to the native side.
 */
export class PluginPelkoChannel implements PelkoChannel {
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  constructor(
    private readonly plugin: PelkosdkPlugin = pelkosdkPlugin,
    private readonly onHandlerError: (error: unknown) => void = (error) => console.error(error),
  ) {}

  async invoke(method: string, args?: Args): Promise<unknown> {
    const call = (this.plugin as unknown as Record<string, ((args?: Args) => Promise<PelkoReply>) | undefined>)[method];
    if (typeof call !== "function") throw new Error(`Not a call of the dongle SDK: ${method}`);
    return (await call.call(this.plugin, args)).value;
  }

  setCallbackHandler(handler: (method: string, payload: unknown) => void): void {
    for (const method of pelkoCallbacks) {
      this.handles.push(
        this.plugin.addListener(method, (event) => {
          try {
            handler(method, event.payload);
          } catch (error) {
            this.onHandlerError(error);
          }
        }),
      );
    }
  }
}
