/*
 * Stands in for the phone's app check in a browser: it compares the hook's single answer with the
 * package asked about, so an answer of "none" matches no app and "failure" rejects the call.
 */
import { WebPlugin } from "@capacitor/core";
import { tellanAppGroupsWebHook, type TellanAppGroupsPlugin } from "./tellan_app_groups_plugin";

/** Answers from the test hook; without one no companion app is present. */
export class HookedTellanAppGroups extends WebPlugin implements TellanAppGroupsPlugin {
  async isPresentOnDevice(app: Readonly<Record<string, string>>): Promise<{ readonly value?: unknown }> {
    const hook = tellanAppGroupsWebHook();
    if (hook !== undefined) hook.asked = (hook.asked ?? 0) + 1;
    const answer = hook?.answer ?? "none";
    if (answer === "failure") throw this.unavailable("The companion app check failed");
    return { value: answer === app.androidPackage };
  }
}
