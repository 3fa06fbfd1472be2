import { Capacitor } from "@capacitor/core";
import { v1 as uuidV1 } from "uuid";
import type { CropMetric } from "@packages/field";
import { formatMeasure } from "@packages/quarvo_design";
import type { AppVersion } from "@src/core/port/version_finder";
import {
  ChatConfiguration,
  ChatUiConfiguration,
  ChatUserData,
  SalesforceChat,
  type ChatViewHost,
  type SalesforceChatPlugin,
} from "./salesforce_chat";

/** The chat platform's names of a few languages; any other code is sent as it is. */
export function chatLanguage(code: string | undefined): string | undefined {
  switch (code) {
    case "en":
      return "en_US";
    case "nl":
      return "nl_NL";
    case "pt":
    case "br":
      return "pt_BR";
    default:
      return code;
  }
}

/** The farm's whole area, "12.50ha", from its "total_farm" crop metric; empty without one. */
export function totalFarmArea(metrics: readonly Pick<CropMetric, "commodityName" | "size" | "sizeUnit">[]): string {
  const total = metrics.find((metric) => metric.commodityName === "total_farm");
  return total === undefined ? "" : formatMeasure(total.size, { decimals: 2, unit: total.sizeUnit });
}

/** What the device says of itself, as the chat platform's "Os" field takes it. */
export interface DeviceDescription {
  readonly platform: string;
  readonly osVersion: string;
  readonly androidSDKVersion?: number;
  readonly manufacturer: string;
  readonly model: string;
  readonly name?: string;
}

export function describeOs(device: DeviceDescription): string {
  if (device.platform === "android")
    return `Android ${device.osVersion} (SDK ${device.androidSDKVersion ?? ""}), ${device.manufacturer} ${device.model}`;
  if (device.platform === "ios") return `iOS ${device.osVersion}, ${device.name ?? ""} ${device.model}`;
  return "";
}

/** The operating system and the device; empty in a browser. */
export async function osVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return "";
  const { Device } = await import("@capacitor/device");
  return describeOs(await Device.getInfo());
}

/** A new subject for each chat, so that the platform keeps the chats apart. */
export const newChatSubject = (): string => `SFDC_LiveChat_${uuidV1()}`;

const info = (label: string, value: string, transcript: string) => new ChatUserData(label, value, transcript, false);

/** What the chat is told of the app, the same from every page. */
export interface AppChatContext {
  readonly version: AppVersion;
  readonly language: string | undefined;
  readonly os: string;
  readonly subject: string;
}

/** What the chat is told of the signed-in user and the farm, opened from the shell. */
export interface FarmChatContext {
  readonly logged: boolean;
  readonly userName: string | undefined;
  readonly userId: number | undefined;
  readonly farmId: number | undefined;
  readonly totalArea: string;
  readonly devices: number;
  readonly connectedMachines: number;
}

/** What the main store holds of the user and the farm. */
export interface ChatMainStore {
  readonly loggedUser: { readonly username?: string | undefined; readonly id?: number | undefined } | undefined;
  readonly farm: { readonly id?: number | undefined } | undefined;
  readonly cropMetrics: readonly Pick<CropMetric, "commodityName" | "size" | "sizeUnit">[];
  readonly devices: readonly unknown[];
  readonly equipments: readonly { readonly externalResources?: readonly unknown[] | undefined }[];
}

/** The user, the farm, its area, its devices and its machines linked to an outside platform. */
export function farmChatContext(main: ChatMainStore): FarmChatContext {
  const user = main.loggedUser;
  return {
    logged: user !== undefined,
    userName: user?.username,
    userId: user?.id,
    farmId: main.farm?.id,
    totalArea: totalFarmArea(main.cropMetrics),
    devices: main.devices.length,
    connectedMachines: main.equipments.filter((equipment) => (equipment.externalResources?.length ?? 0) > 0).length,
  };
}

/** The visitor fields of a chat opened from the shell. */
export function shellInfoFields(app: AppChatContext, farm: FarmChatContext): ChatUserData[] {
  return [
    info("Client type", "APP", "chat_client_type__c"),
    info("Brand", app.version.name, "chat_brand__c"),
    info("App Version", app.version.version, "chat_app_version__c"),
    info("Logged", String(farm.logged), "chat_logged__c"),
    info("Logged Mail", farm.userName ?? "", "chat_logged_mail__c"),
    info("Logged UserID", farm.userId === undefined ? "" : String(farm.userId), "chat_logged_user_id__c"),
    info("Logged FarmID", farm.farmId === undefined ? "" : String(farm.farmId), "chat_logged_farm_id__c"),
    info("Logged Language", app.language ?? "", "chat_logged_lang__c"),
    info("Total HA", farm.totalArea, "chat_logged_total_ha__c"),
    info("N° IoT", String(farm.devices), "chat_logged_total_iot__c"),
    info("N° Machinery 4.0", String(farm.connectedMachines), "chat_logged_total_machinery_connected__c"),
    info("Os", app.os, "chat_os__c"),
    info("Subject", app.subject, "chat_subject__c"),
  ];
}

/** The visitor fields of a chat opened before login, from the chat support button. */
export function buttonInfoFields(app: AppChatContext): ChatUserData[] {
  return [
    info("Brand", app.version.name, "chat_brand__c"),
    info("App Version", app.version.version, "chat_app_version__c"),
    info("Logged", "false", "chat_logged__c"),
    info("Logged Language", app.language ?? "", "chat_logged_lang__c"),
    info("Os", app.os, "chat_os__c"),
    info("Subject", app.subject, "chat_subject__c"),
  ];
}

/** The form the chat asks the visitor to fill before it starts; the values are its captions. */
export function preChatFields(t: (key: string) => string): ChatUserData[] {
  return [
    new ChatUserData("FirstName", t("name_label"), "chat_first_name__c", true),
    new ChatUserData("LastName", t("last_name_label"), "chat_last_name__c", true),
    new ChatUserData("Email", t("register.email_label"), "chat_email__c", true),
    new ChatUserData("Phone", t("phone_number"), "chat_phone__c", true),
  ];
}

/** The environment keys of the chat platform's deployment, in the configuration's order. */
export const chatDeploymentKeys = [
  "SALESFORCE_ORG_ID",
  "SALESFORCE_BUTTON_ID",
  "SALESFORCE_DEPLOYMENT_ID",
  "SALESFORCE_AGENT_POD",
] as const;

/** Configures the chat with the fields and the environment's deployment and starts a session. */
export function startChat(
  host: ChatViewHost,
  fields: { readonly info: readonly ChatUserData[]; readonly preChat: readonly ChatUserData[] },
  setting: (key: string) => string | undefined,
  plugin?: SalesforceChatPlugin,
): void {
  const [orgId, buttonId, deploymentId, pod] = chatDeploymentKeys.map((key) => setting(key) ?? "");
  const configuration = new ChatConfiguration(host, orgId ?? "", buttonId ?? "", deploymentId ?? "", pod ?? "", plugin);
  configuration.mChatUserData = fields.info;
  configuration.mPreChatUserData = fields.preChat;
  configuration.build();
  new ChatUiConfiguration(host, plugin).iosNavBarColor().build();
  new SalesforceChat(host, plugin).startChatSession();
}
