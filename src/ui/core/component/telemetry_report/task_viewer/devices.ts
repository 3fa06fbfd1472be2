// The devices of a task file. The store calls these with these signatures:
// checkIfDeviceIsAnEquipment, uploadDeviceEntityXML, pairDeviceAgrirouterToEquipment,
// showDeviceDataLog, encodeDDI.
import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import { addOrReplace, ProviderExternalSource, type ExternalResource } from "@packages/connect";
import type { Equipment } from "@packages/equipment";
import type { DeviceEntity, DeviceProcessDataEntity, XmlElement } from "@packages/isoxml";
import { Failure, isSuccess, type Response } from "@packages/port_domain";
import type { Url } from "@src/infrastructure/api/upload_url";
import { DataLogVM } from "@src/ui/core/component/telemetry_report/task_viewer_data_log/data_log_vm";
import type { TaskViewerState as TaskViewerStore } from "./store_state";
import type { TaskVM } from "./task_vm";

export { DataLogVM };

/** The serial a paired machine's link records; a machine made from a device gets one more group. */
export const pairedDeviceSerial = "00:00:00:00:00";
/** The file the device's description is written to before it is uploaded. */
export const deviceDescriptionFile = "content.xml";

/**
 * The first machine linked through the data-exchange service whose link names the device's client
 * NAME (anywhere in its external id). An empty NAME is in every text, so it names no machine.
 */
export function checkIfDeviceIsAnEquipment(store: TaskViewerStore, clientName: string): Equipment | undefined {
  if (clientName === "") return undefined;
  return store.deps.main.equipments.find((equipment) =>
    (equipment.externalResources ?? []).some(
      (resource) => resource.externalSource === ProviderExternalSource.KESTRO && (resource.externalId ?? "").includes(clientName),
    ),
  );
}

const escapes: Readonly<Record<string, string>> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&apos;" };
const escape = (text: string) => text.replace(/[&<>"']/g, (char) => escapes[char] ?? char);

/** The element as XML text, two spaces per level and "\n" between lines; an element holding only text keeps it on its line. */
export function writeIndentedXml(element: XmlElement, depth = 0): string {
  const pad = "  ".repeat(depth);
  const attributes = Object.entries(element.attributes)
    .map(([key, value]) => ` ${key}="${escape(value)}"`)
    .join("");
  const open = `${pad}<${element.name}${attributes}`;
  const children = element.children.filter((child) => !("text" in child) || child.text.trim() !== "");
  if (children.length === 0) return `${open}/>`;
  if (children.every((child) => "text" in child)) {
    const text = children.map((child) => ("text" in child ? escape(child.text) : "")).join("");
    return `${open}>${text}</${element.name}>`;
  }
  const lines = children.map((child) => ("text" in child ? `${pad}  ${escape(child.text.trim())}` : writeIndentedXml(child, depth + 1)));
  return [`${open}>`, ...lines, `${pad}</${element.name}>`].join("\n");
}

/**
 * Writes the device's description into the app's "content.xml" (replacing an earlier one) and uploads
 * it; answers where the back end keeps it. Every failure is answered, nothing is thrown.
 */
export async function uploadDeviceEntityXML(store: TaskViewerStore, device: DeviceEntity): Promise<Response<Url>> {
  try {
    const blob = new Blob([writeIndentedXml(device.element)], { type: "application/xml" });
    await store.deps.files.write(deviceDescriptionFile, blob);
    return await store.deps.api.uploadXml(new File([blob], deviceDescriptionFile, { type: "application/xml" }));
  } catch (error) {
    return new Failure<Url>(error);
  }
}

/**
 * Links the device to the machine: uploads its description, then saves a copy of the machine with
 * the data-exchange link (the device's NAME) and the uploaded address. The main store's record is
 * left alone until the back end has taken the change; then the saved machine replaces it.
 */
export async function pairDeviceAgrirouterToEquipment(
  store: TaskViewerStore,
  device: DeviceEntity,
  equipment: Equipment,
): Promise<Response<Equipment>> {
  try {
    const uploaded = await uploadDeviceEntityXML(store, device);
    if (!isSuccess(uploaded)) return new Failure<Equipment>(uploaded.error);
    const resources: ExternalResource[] = [...(equipment.externalResources ?? [])];
    addOrReplace(resources, { externalId: device.clientName, serialNumber: pairedDeviceSerial, source: ProviderExternalSource.KESTRO });
    const linked = equipment.copyWith({ externalResources: resources, agrirouterRawContentURL: uploaded.value.url });
    const saved = await store.deps.api.updateEquipment(linked);
    if (isSuccess(saved)) store.write("pairDeviceAgrirouterToEquipment", () => store.deps.main.addOrUpdateEquipment(saved.value));
    return saved;
  } catch (error) {
    return new Failure<Equipment>(error);
  }
}

/** A time element's instant as a local date-time; "" where the file gives none. */
function localDateTime(milliseconds: number | undefined): string {
  if (milliseconds === undefined || !Number.isFinite(milliseconds)) return "";
  return format(new Date(milliseconds), "yyyy-MM-dd'T'HH:mm:ss.SSS", { locale: dateFnsLocale() });
}

/** The value as the process data's presentation writes it, a blank and its unit; without one, whole and without unit. */
function presentedValue(device: DeviceEntity, processData: DeviceProcessDataEntity, value: number): string {
  const presentation = device.valuePresentations.find((candidate) => candidate.objectId === processData.valuePresentationObjectId);
  if (presentation === undefined) return `${value.toFixed(0)} `;
  const decimals = Math.min(100, Math.max(0, Math.trunc(presentation.decimals)));
  return `${((value + presentation.offset) * presentation.scale).toFixed(decimals)} ${presentation.unit ?? ""}`;
}

/**
 * The device's logged totals: per device element and object reference, the matching process data;
 * then every data log value of the task content's time elements logged for that element and DDI.
 */
export function showDeviceDataLog(task: TaskVM | undefined, device: DeviceEntity): DataLogVM[] {
  const lines: DataLogVM[] = [];
  for (const element of device.deviceElements) {
    for (const reference of element.objectReferences) {
      const processData = device.processData.find((candidate) => String(Math.trunc(candidate.objectId)) === reference.objectId);
      if (processData === undefined) continue;
      for (const entity of task?.tasks ?? []) {
        for (const time of entity.times) {
          for (const logged of time.dataLogValues) {
            if (logged.value === undefined || logged.deviceElementId !== element.id || encodeDDI(logged.ddi) !== processData.ddi) continue;
            lines.push(
              new DataLogVM(
                processData.designator ?? "",
                presentedValue(device, processData, logged.value),
                element.designator ?? "",
                localDateTime(time.start),
                localDateTime(time.stop),
              ),
            );
          }
        }
      }
    }
  }
  return lines;
}

/** The DDI in upper-case hexadecimal, at least four digits; of a longer text the last four. */
export function encodeDDI(n: number): string {
  return n.toString(16).toUpperCase().padStart(4, "0").slice(-4);
}
