import { isFailure, type Response } from "@packages/port_domain";
import { permissionDenials, PlatformFileError, type FilePicker, type PickedFile } from "@src/core/port/file_picker";
import { AttachmentItem, baseName, fileExtension, textHash } from "./allowed_file_type";

/** The dialogs and the progress cover of the picking, shown over the page that asked. */
export interface FilePickerDialogs {
  showProgress(): Promise<unknown>;
  hideProgress(): Promise<unknown>;
  uploadError(): Promise<void>;
  /** The file could not be read; `reason` says why where it is known, translated. */
  fileError(reason?: string): Promise<void>;
  unsupportedFile(extensions: readonly string[]): Promise<void>;
  /** The picked file holds no bytes: nothing is sent. */
  emptyFile(): Promise<void>;
}

export interface FilePickerServices {
  readonly picker: FilePicker;
  /** Stores the file in the back end's file store; the success holds its address. */
  readonly upload: (data: Blob, name: string) => Promise<Response<string>>;
  /** The map server's task-data upload (giving the upload's id) and its task-data creation. */
  readonly uploadIsoxml: (data: Blob, name: string) => Promise<Response<string>>;
  readonly createIsoxml: (fileName: string, agrirouterUuid: string) => Promise<Response<string>>;
  readonly report: (error: unknown) => void;
  readonly dialogs: FilePickerDialogs;
  readonly now?: () => Date;
}

interface HttpLibraryError {
  readonly isAxiosError: true;
  readonly message: string;
  readonly code?: string;
  readonly config?: { readonly method?: string; readonly url?: string };
  readonly response?: { readonly status?: number };
}

const isHttpLibraryError = (error: unknown): error is HttpLibraryError =>
  typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;

/**
 * What goes to crash reporting for an error: an HTTP library error carries the request with its
 * headers (the bearer token) and body, so only its method, address path and status are kept.
 */
export function reportableError(error: unknown): unknown {
  if (!isHttpLibraryError(error)) return error;
  const path = (error.config?.url ?? "").split("?")[0];
  const status = error.response?.status ?? error.code ?? "no reply";
  return new Error(`${(error.config?.method ?? "request").toUpperCase()} ${path} failed: ${status}`);
}

const isPermissionDenial = (error: unknown) => error instanceof PlatformFileError && permissionDenials.has(error.code);

/** A file of no bytes is no attachment: the file store would keep it and the record would name nothing. */
const isEmpty = (file: PickedFile) => file.data.size === 0;

/** The file helpers every attachment field and sheet uses: pick, check, upload, report and tell. */
export class QFilePicker {
  constructor(private readonly services: FilePickerServices) {}

  private reportUnlessDenied(error: unknown): void {
    if (!isPermissionDenial(error)) this.services.report(reportableError(error));
  }

  /** Uploads under the progress cover; a failure is thrown with its error once the cover is gone. */
  async uploadFileWithProgressDialog(data: Blob, name: string): Promise<string> {
    const { dialogs } = this.services;
    await dialogs.showProgress();
    let response: Response<string>;
    try {
      response = await this.services.upload(data, baseName(name));
    } finally {
      await dialogs.hideProgress();
    }
    if (isFailure(response)) throw response.error;
    return response.value;
  }

  /** Sends the task data to the map server, then asks it to build the tasks for the farm's data-exchange identity. */
  async uploadISOXMLFileWithProgressDialog(file: PickedFile, agrirouterUuid: string): Promise<string> {
    const { dialogs } = this.services;
    await dialogs.showProgress();
    let failure: unknown;
    let uuid: string | undefined;
    try {
      const uploaded = await this.services.uploadIsoxml(file.data, baseName(file.name));
      if (isFailure(uploaded)) failure = uploaded.error;
      else {
        // Registered under the upload's id: the name its time-log layer is later found by.
        const created = await this.services.createIsoxml(uploaded.value, agrirouterUuid);
        if (isFailure(created)) failure = created.error;
        else uuid = uploaded.value;
      }
    } finally {
      await dialogs.hideProgress();
    }
    if (uuid === undefined) throw failure;
    return uuid;
  }

  /** Picks a file limited to the extensions and uploads it; none when cancelled or failed (the failure told). */
  async pickFile(extensions: readonly string[]): Promise<AttachmentItem | undefined> {
    return (await this.pickFileKeepingData(extensions))?.attachment;
  }

  /** As `pickFile`, with the picked bytes for an owner that reads the file itself too. */
  async pickFileKeepingData(
    extensions: readonly string[],
  ): Promise<{ readonly attachment: AttachmentItem; readonly data: Blob } | undefined> {
    try {
      const file = await this.services.picker.pickFile(extensions);
      if (file === undefined) return undefined;
      if (isEmpty(file)) {
        await this.services.dialogs.emptyFile();
        return undefined;
      }
      const url = await this.uploadFileWithProgressDialog(file.data, file.name);
      const attachment = new AttachmentItem(textHash(url), baseName(file.name), url, (this.services.now ?? (() => new Date()))());
      return { attachment, data: file.data };
    } catch (error) {
      this.reportUnlessDenied(error);
      await this.services.dialogs.uploadError();
      return undefined;
    }
  }

  /** Picks a task-data archive, sending nothing; none when cancelled or failed (the failure told). */
  async pickTaskDataFile(extensions: readonly string[] = ["zip"]): Promise<PickedFile | undefined> {
    try {
      return await this.services.picker.pickFile(extensions);
    } catch (error) {
      this.reportUnlessDenied(error);
      await this.services.dialogs.uploadError();
      return undefined;
    }
  }

  /** Uploads a task-data archive the app has read; the upload's id, or none when it failed (the failure told). */
  async uploadTaskDataFile(file: PickedFile, agrirouterUuid: string): Promise<string | undefined> {
    try {
      return await this.uploadISOXMLFileWithProgressDialog(file, agrirouterUuid);
    } catch (error) {
      this.services.report(reportableError(error));
      await this.services.dialogs.uploadError();
      return undefined;
    }
  }

  /** Picks a polygon file of any type, uploading nothing; a platform refusal is told, other errors go to the caller. */
  async pickPolygonFromFile(): Promise<PickedFile | undefined> {
    try {
      return await this.services.picker.pickFile();
    } catch (error) {
      if (!(error instanceof PlatformFileError)) throw error;
      this.reportUnlessDenied(error);
      await this.services.dialogs.fileError();
      return undefined;
    }
  }

  async displayErrorDialog(show: boolean): Promise<void> {
    if (show) await this.services.dialogs.uploadError();
  }

  /** Tells that the file could not be read, and why where the reason is given (translated). */
  displayErrorFieldDialog(reason?: string): Promise<void> {
    return this.services.dialogs.fileError(reason);
  }

  /** Picks a photo at 30 % quality, crops it when asked and uploads it; none when cancelled or failed. */
  async pickImage(
    source: "camera" | "gallery",
    options: { readonly crop?: (file: PickedFile) => Promise<PickedFile | undefined>; readonly internalUpload: boolean },
  ): Promise<{ readonly file: PickedFile; readonly url?: string } | undefined> {
    try {
      const picked = await this.services.picker.pickImage(source, 0.3);
      if (picked === undefined) return undefined;
      if (!options.internalUpload) return { file: picked };
      if (isEmpty(picked)) {
        await this.services.dialogs.emptyFile();
        return undefined;
      }
      const file = options.crop === undefined ? picked : await options.crop(picked);
      if (file === undefined) return undefined;
      return { file, url: await this.uploadFileWithProgressDialog(file.data, file.name) };
    } catch (error) {
      this.reportUnlessDenied(error);
      await this.services.dialogs.uploadError();
      return undefined;
    }
  }

  /** Picks a document, refusing another extension than the kind's; none when cancelled, refused or failed. */
  async pickDocument(
    extensions: readonly string[],
    internalUpload: boolean,
  ): Promise<{ readonly file: PickedFile; readonly url?: string } | undefined> {
    try {
      const file = await this.services.picker.pickFile();
      if (file === undefined) return undefined;
      if (!internalUpload) return { file };
      const extension = fileExtension(file.name);
      if (extension === undefined || !extensions.includes(extension)) {
        await this.services.dialogs.unsupportedFile(extensions);
        return undefined;
      }
      if (isEmpty(file)) {
        await this.services.dialogs.emptyFile();
        return undefined;
      }
      return { file, url: await this.uploadFileWithProgressDialog(file.data, file.name) };
    } catch (error) {
      this.services.report(reportableError(error));
      await this.services.dialogs.uploadError();
      return undefined;
    }
  }
}
