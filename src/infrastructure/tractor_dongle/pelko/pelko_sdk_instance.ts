import { PelkoSdk } from "@packages/pelkosdk";
import { PluginPelkoChannel } from "@src/infrastructure/pelko/pelkosdk_plugin";

let instance: PelkoSdk | undefined;

/**
 * The app's one dongle SDK. The native SDK and its connection outlive a restart of the view tree, so
 * this does too: a second instance would install a second callback handler on the same plugin.
 */
export function pelkoSdk(): PelkoSdk {
  instance ??= new PelkoSdk(new PluginPelkoChannel());
  return instance;
}
