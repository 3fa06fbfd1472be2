/** A kind of file a field accepts: images, or documents with their extensions (lower case, no dot). */
export class AllowedFileType {
  private constructor(
    readonly type: "images" | "documents",
    readonly extensions: readonly string[],
  ) {}

  static readonly images = new AllowedFileType("images", []);

  static documents({ extensions = ["pdf"] }: { extensions?: readonly string[] } = {}): AllowedFileType {
    return new AllowedFileType("documents", extensions);
  }

  static readonly documentsAndOfficeTypes = new AllowedFileType("documents", ["pdf", "doc", "docx", "xls", "xlsx"]);
}

export const defaultAllowedTypes: readonly AllowedFileType[] = [AllowedFileType.images];

/** An uploaded file. */
export class AttachmentItem {
  constructor(
    readonly id: number,
    readonly name: string | undefined,
    readonly url: string | undefined,
    readonly dateCreated: Date | undefined,
  ) {}

  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    if (this.name !== undefined) json.name = this.name;
    if (this.url !== undefined) json.url = this.url;
    if (this.dateCreated !== undefined) json.dateCreated = this.dateCreated.toISOString();
    return json;
  }
}

/** A small stable hash of a text (the id of an attachment made from its address). */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The lower-cased extension of a file's name or address, without the dot: the query and fragment of an
 * address are not part of its name, so "a.pdf?x=.jpg" is a pdf. None when the name has no dot.
 */
export function fileExtension(path: string): string | undefined {
  const name = path.split(/[?#]/)[0]!.split(/[\\/]/).pop() ?? "";
  const dot = name.lastIndexOf(".");
  return dot < 0 || dot === name.length - 1 ? undefined : name.slice(dot + 1).toLowerCase();
}

export function hasExtension(path: string, extensions: readonly string[]): boolean {
  const extension = fileExtension(path);
  return extension !== undefined && extensions.some((allowed) => allowed.toLowerCase() === extension);
}

const imageExtensions = ["jpg", "jpeg", "png"];

/** Whether an attachment's address is a picture the app shows as such. */
export const isImageAddress = (url: string): boolean => hasExtension(url, imageExtensions);

/** The file's base name on the device. */
export const baseName = (path: string): string => path.split(/[\\/]/).pop() ?? path;
