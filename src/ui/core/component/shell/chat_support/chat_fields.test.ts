/*
 * Tests what the support chat is told and how the app talks to the native chat view. The first
 * group checks the builders of the information and pre-chat fields, along with the language,
 * subject, device and area texts that go into them. The second passes such fields through
 * `startChat` and `SalesforceChat` to a fake plugin, then plays the native side by calling back
 * into the app. The fixtures `app`, `main` and `host` are shared by the tests and not changed by
 * them.
 */
import { describe, expect, it } from "vitest";
import { CropMetric } from "@packages/field";
import { AppVersion } from "@src/core/port/version_finder";
import {
  buttonInfoFields,
  chatLanguage,
  describeOs,
  farmChatContext,
  newChatSubject,
  preChatFields,
  shellInfoFields,
  startChat,
  totalFarmArea,
  type DeviceDescription,
} from "./chat_fields";
import {
  colorHex,
  standardBlue,
  ChatUiConfiguration,
  SalesforceChat,
  type CreateClientOptions,
  type NativeChatCall,
  type SalesforceChatPlugin,
} from "./salesforce_chat";

/** Keeps what "createClient" was sent and lets a test call the app as the native side would. */
function fakePlugin() {
  const created: CreateClientOptions[] = [];
  const listeners: ((call: NativeChatCall) => void)[] = [];
  const plugin: SalesforceChatPlugin = {
    createClient: async (options) => void created.push(options),
    // Registers like the real channel and returns a handle; the position is looked up at removal,
    // so earlier removals do not make it stale.
    addListener: async (_event, listener) => {
      listeners.push(listener);
      return { remove: async () => void listeners.splice(listeners.indexOf(listener), 1) };
    },
  };
  // `call` passes the method name to each current listener and drops whatever the listener
  // returns, so a rejection cannot be seen through it.
  return { plugin, created, call: (method: string) => listeners.forEach((listener) => listener({ method })), listeners };
}

/**
 * Lets pending promise callbacks run before the test goes on, as starting a chat does not hand
 * back a promise to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const app = { version: new AppVersion("quarvo-dev", "3.12.0", "41"), language: "pt_BR", os: "", subject: "SFDC_LiveChat_x" };
/**
 * Chosen so that wrong counting shows: a second crop metric must stay out of the area, and only
 * one of the three equipments has an external resource.
 */
const main = {
  loggedUser: { username: "giulia+chat@farm.test", id: 501 },
  farm: { id: 1001 },
  cropMetrics: [
    CropMetric.fromJson({ commodityName: "Vite", size: 2 }),
    CropMetric.fromJson({ commodityName: "total_farm", size: 12.345, sizeUnit: "ha" }),
  ],
  devices: [{}, {}, {}],
  equipments: [{ externalResources: [{}] }, { externalResources: [] }, { externalResources: undefined }],
};
const host = { openCover: () => undefined, closeCover: () => undefined };

describe("the chat's fields", () => {
  // The area 12.345 is rounded to two decimals and joined to its unit as "12.35ha". The machinery
  // count is 1, since an empty and a missing resource list both count as none.
  it("tells the chat of the user, the farm and the app, none of them required", () => {
    const fields = shellInfoFields(app, farmChatContext(main)).map((field) => field.toJson());
    expect(fields.map(({ label, value }) => [label, value])).toEqual([
      ["Client type", "APP"],
      ["Brand", "quarvo-dev"],
      ["App Version", "3.12.0"],
      ["Logged", "true"],
      ["Logged Mail", "giulia+chat@farm.test"],
      ["Logged UserID", "501"],
      ["Logged FarmID", "1001"],
      ["Logged Language", "pt_BR"],
      ["Total HA", "12.35ha"],
      ["N° IoT", "3"],
      ["N° Machinery 4.0", "1"],
      ["Os", ""],
      ["Subject", "SFDC_LiveChat_x"],
    ]);
    // A set of one value shows that no field differs; the flag travels as the text "false", not as
    // a boolean.
    expect(new Set(fields.map((field) => field.isRequired))).toEqual(new Set(["false"]));
  });

  // The slice runs from "Logged" to "Total HA". The language is still sent because it belongs to
  // the app and not to the user.
  it("says false and leaves the user's fields empty with nobody logged in", () => {
    const fields = shellInfoFields(app, farmChatContext({ ...main, loggedUser: undefined, farm: undefined, cropMetrics: [] }));
    expect(fields.slice(3, 9).map((field) => field.value)).toEqual(["false", "", "", "", "pt_BR", ""]);
  });

  // Built from `app` alone, without a farm context, so "Logged" is "false" and there are no user,
  // farm or device fields.
  it("the button's chat tells only the app's fields", () => {
    expect(buttonInfoFields(app).map((field) => [field.label, field.value])).toEqual([
      ["Brand", "quarvo-dev"],
      ["App Version", "3.12.0"],
      ["Logged", "false"],
      ["Logged Language", "pt_BR"],
      ["Os", ""],
      ["Subject", "SFDC_LiveChat_x"],
    ]);
  });

  it("asks for the pre-chat form with its captions, every field required", () => {
    const fields = preChatFields((key) => `<${key}>`).map((field) => field.toJson());
    expect(fields).toEqual([
      { label: "FirstName", value: "<name_label>", transcript: "chat_first_name__c", isRequired: "true" },
      { label: "LastName", value: "<last_name_label>", transcript: "chat_last_name__c", isRequired: "true" },
      { label: "Email", value: "<register.email_label>", transcript: "chat_email__c", isRequired: "true" },
      { label: "Phone", value: "<phone_number>", transcript: "chat_phone__c", isRequired: "true" },
    ]);
  });

  // Both "pt" and "br" lead to Brazilian Portuguese; a code without a mapping, such as "de",
  // passes unchanged, and undefined stays undefined.
  it.each([
    ["en", "en_US"],
    ["nl", "nl_NL"],
    ["pt", "pt_BR"],
    ["br", "pt_BR"],
    ["de", "de"],
    [undefined, undefined],
  ])("the language %s reaches the chat as %s", (code, sent) => {
    expect(chatLanguage(code)).toBe(sent);
  });

  // The 1 that opens the third group is the version digit of a time-based UUID.
  it("gives each chat a new time-based subject", () => {
    const [first, second] = [newChatSubject(), newChatSubject()];
    expect(first).toMatch(/^SFDC_LiveChat_[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(second).not.toBe(first);
  });

  // Android gives the SDK level and the maker, iOS the device's own name before the model. Another
  // platform gives an empty text even when its details are filled in.
  it.each<[DeviceDescription, string]>([
    [
      { platform: "android", osVersion: "14", androidSDKVersion: 34, manufacturer: "Google", model: "Pixel 8" },
      "Android 14 (SDK 34), Google Pixel 8",
    ],
    [
      { platform: "ios", osVersion: "17.4", manufacturer: "Apple", model: "iPhone15,2", name: "Giulia's iPhone" },
      "iOS 17.4, Giulia's iPhone iPhone15,2",
    ],
    [{ platform: "web", osVersion: "x", manufacturer: "Google", model: "Chrome" }, ""],
  ])("describes %o as %s", (device, text) => {
    expect(describeOs(device)).toBe(text);
  });

  // The 2 of "Vite" is not added to the 12.345, and without a total_farm metric the text is empty,
  // not zero.
  it("writes the farm's area from its total_farm metric only", () => {
    expect(totalFarmArea(main.cropMetrics)).toBe("12.35ha");
    expect(totalFarmArea([])).toBe("");
  });
});

describe("the native chat's channel", () => {
  it("sends createClient with the configured fields, the environment's deployment and the iOS colour", async () => {
    const { plugin, created } = fakePlugin();
    // The deployment's key is left out on purpose: the options must then carry an empty
    // `deploymentId` and not undefined.
    const env: Record<string, string> = { SALESFORCE_ORG_ID: "org", SALESFORCE_BUTTON_ID: "btn", SALESFORCE_AGENT_POD: "pod" };
    startChat(host, { info: shellInfoFields(app, farmChatContext(main)), preChat: preChatFields((key) => key) }, (key) => env[key], plugin);
    await settle();
    expect(created).toHaveLength(1);
    const [options] = created as [CreateClientOptions];
    expect(options).toMatchObject({
      orgId: "org",
      buttonId: "btn",
      deploymentId: "",
      liveAgentPod: "pod",
      queueStyle: "EstimatedWaitTime",
      defaultToMinimized: false,
      disablePreChatView: false,
      iosNavBarColor: "#FF168FEB",
    });
    expect(options.infoFields).toHaveLength(13);
    expect(options.preChatFields.map((field) => field.isRequired)).toEqual(["true", "true", "true", "true"]);
  });

  // Short values are padded to six digits, so 0xabc becomes "#000ABC", while the standard blue
  // keeps its alpha and has eight.
  it("keeps the toolkit's blue until the iOS colour is set", async () => {
    expect(colorHex(standardBlue)).toBe("#FF2196F3");
    expect(colorHex(0x00000abc)).toBe("#000ABC");
    const { plugin, created } = fakePlugin();
    new ChatUiConfiguration(host, plugin).build();
    new SalesforceChat(host, plugin).startChatSession();
    await settle();
    expect(created[0]?.iosNavBarColor).toBe("#FF2196F3");
  });

  // Two chats are made on one plugin. A single listener remains and "first" never appears among
  // the covers, so the second chat has taken over the calls.
  it("covers the app while the native view is open, refuses other calls, and the last chat made handles the calls", async () => {
    const { plugin, call, listeners } = fakePlugin();
    const covers: string[] = [];
    new SalesforceChat({ openCover: () => void covers.push("first"), closeCover: () => undefined }, plugin);
    const chat = new SalesforceChat(
      { openCover: (color) => void covers.push(color), closeCover: () => void covers.push("closed") },
      plugin,
    );
    await settle();
    expect(listeners).toHaveLength(1);
    call("openView");
    call("closeView");
    expect(covers).toEqual(["#FF2196F3", "closed"]);
    // Called directly and not through the fake, because only the returned promise shows the
    // refusal.
    await expect(chat.onNativeCall({ method: "minimize" })).rejects.toThrow("Not Implemented");
  });
});
