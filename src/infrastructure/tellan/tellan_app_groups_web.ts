import { WebPlugin } from "@capacitor/core";
import { tellanAppGroupsWebHook, type TellanAppGroupsPlugin } from "./tellan_app_groups_plugin";

/** Answers from the test hook; without one no companion app is present. */
export class HookedTellanAppGroups extends WebPlugin implements TellanAppGroupsPlugin {
  async isPresentOnDevice(app: Readonly<Record<string, string>>): Promise<{ readonly value?: unknown }> {
    const answer = tellanAppGroupsWebHook()?.answer ?? "none";
    if (answer === "failure") throw this.unavailable("The companion app check failed");
    return { value: answer === app.androidPackage };
  }
}
