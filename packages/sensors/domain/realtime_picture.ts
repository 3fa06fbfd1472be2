import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import { parseIsoDateTime, readObjectList } from "@packages/shared_kernel_domain";

/** Where the pictures named without an address are kept: the back end's file host (the setting SENSOR_PICTURES_URL). */
export const defaultPicturesAddress = "https://files.quarvo.example/";

const loopbackHosts = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * An absolute picture address the app may load: https anywhere, plain http only on this machine
 * (the demo and test back ends), where nothing travels over a network.
 */
function acceptedAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && (loopbackHosts.has(url.hostname) || url.hostname.startsWith("127."));
}

/** What the pictures' reading needs of their device (the device module imports this one). */
export interface PicturedDevice {
  readonly code: string | undefined;
  configFor(viewName: string): readonly { readonly parameterName: string | undefined }[];
}

/** One camera picture of a trap. */
export class RealTimePicture {
  constructor(
    /** The picture's date as "dd/MM/yyyy HH:mm", or empty. */
    readonly label: string,
    readonly date: Date,
    readonly url: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The pictures of the rows of a picture request, newest first, under the image key of the
   * device's "LAST_IMAGE_PREVIEW" view; rows without a readable time or an image are left out. A
   * bare image name is completed with `picturesAddress`, "halvern/" and the device's code (each
   * part encoded, so a name cannot reach another path); an absolute address is kept as sent
   * unless it is plain http away from this machine.
   */
  static fromJson(rows: unknown, device: PicturedDevice, picturesAddress: string = defaultPicturesAddress): RealTimePicture[] {
    const parameters = device.configFor("LAST_IMAGE_PREVIEW");
    const dated = parameters.some((parameter) => parameter.parameterName === "time");
    const imageKey = parameters.find((parameter) => parameter.parameterName !== "time")?.parameterName;
    if (imageKey === undefined) return [];
    const folder = `${picturesAddress}halvern/${encodeURIComponent(device.code ?? "")}/`;
    const pictures = readObjectList(rows, (row) => row, "sensorData").flatMap((row) => {
      const time = typeof row["time"] === "string" ? parseIsoDateTime(row["time"]) : undefined;
      const image = row[imageKey];
      if (time === undefined || typeof image !== "string" || image === "") return [];
      const absolute = image.startsWith("http");
      if (absolute && !acceptedAddress(image)) return [];
      const url = absolute ? image : folder + encodeURIComponent(image);
      return [new RealTimePicture(dated ? format(time, "dd/MM/yyyy HH:mm", { locale: dateFnsLocale() }) : "", time, url)];
    });
    return pictures.sort((a, b) => b.date.getTime() - a.date.getTime());
  }
}
