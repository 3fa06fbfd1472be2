import type { Container } from "@packages/container_domain";
import type { Product } from "@packages/product_domain";
import { isSuccess, type Response } from "@packages/port_domain";
import type { Device } from "@packages/sensors";
import type { QrCodeResponse } from "@src/core/component/main/application/qr_code_response";
import { EntityQRCode } from "@src/core/component/main/domain/entity_qr_code";

/** The parser's answer for a new sensor device: the farm's devices are fetched again and its form opens. */
export const sensorCreationType = "SENSOR_CRE";

/** Users with this right scan storage-unit codes in the app itself. */
export const pesticidesInfoCode = "SM_PESTICIDES_INFO";

/** What the scanner shows and opens. */
export interface ScannerUi {
  showProgress(): Promise<void>;
  hideProgress(): Promise<void>;
  /** The information dialog with "ok"; settles when it is closed. */
  inform(titleKey: string): Promise<void>;
  /** The failure dialog: true for retry, false for cancel. */
  askRetry(): Promise<boolean>;
  openProductDialog(product: Product | undefined, container: Container): Promise<void>;
  openSensorForm(deviceId: number | undefined): void;
  openSensorsSection(): void;
}

export interface ScannerFlowDeps {
  parseQrCode(code: string): Promise<Response<QrCodeResponse<Device> | undefined>>;
  canISee(code: string): boolean;
  getContainer(id: number | undefined): Container | undefined;
  products(): readonly Product[];
  fetchDevices(): Promise<void>;
  readonly ui: ScannerUi;
  /** Run after a code was parsed; the stand-alone scanner page closes itself. */
  readonly onParsed?: () => void;
}

function parsedJson(text: string): { readonly value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/** What the scanner does with a code, scanned or typed. */
export class ScannerFlow {
  constructor(private readonly deps: ScannerFlowDeps) {}

  /** A scanned code: a storage unit's own code opens its choices; any other code goes to the parser. */
  async handleScanned(text: string): Promise<void> {
    if (!this.deps.canISee(pesticidesInfoCode)) return this.sendToParser(text);
    const json = parsedJson(text);
    if (json === undefined) return this.sendToParser(text);
    let entity: EntityQRCode;
    try {
      entity = EntityQRCode.fromJson(json.value);
    } catch {
      // JSON that names no record of the farm: nothing to do with it.
      return;
    }
    // Codes of other records are not the scanner's.
    if (entity.type !== "container") return;
    const container = this.deps.getContainer(entity.id);
    if (container === undefined) return this.deps.ui.inform("scanner.error_dialog_text");
    const product = container.name === undefined ? undefined : this.deps.products().find((candidate) => candidate.name === container.name);
    await this.deps.ui.openProductDialog(product, container);
  }

  /** Asks the back end what the code is; on failure the user may send it again. */
  async sendToParser(code: string): Promise<void> {
    const { ui } = this.deps;
    await ui.showProgress();
    const response = await this.deps.parseQrCode(code);
    if (!isSuccess(response) || response.value === undefined) {
      await ui.hideProgress();
      if (await ui.askRetry()) await this.sendToParser(code);
      return;
    }
    const answer = response.value;
    const sensor = answer.type === sensorCreationType;
    if (sensor) await this.deps.fetchDevices();
    await ui.hideProgress();
    await ui.inform("scanner.success_dialog_text");
    if (sensor) {
      ui.openSensorForm(answer.device?.id);
      ui.openSensorsSection();
    }
    this.deps.onParsed?.();
  }
}
