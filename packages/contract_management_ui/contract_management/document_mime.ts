import mime from "mime/lite";
import { fileTypeFromBlob } from "file-type/core";

/** The type the leading bytes cannot tell: an old office file in its compound container. */
const compoundFile = "cfb";

const fromName = (fileName: string): string | undefined => mime.getType(fileName) ?? undefined;

/**
 * The MIME type a viewer is asked to open the file as: by the name's extension, else by the file's
 * leading bytes; an old office file's bytes say only "compound file", which no viewer opens, so it
 * keeps what its name said, or any type.
 */
export async function documentMimeType(fileName: string, data: Blob | undefined): Promise<string> {
  const named = fromName(fileName);
  if (named !== undefined) return named;
  if (data === undefined) return "*/*";
  const sniffed = await fileTypeFromBlob(data).catch(() => undefined);
  if (sniffed === undefined || sniffed.ext === compoundFile) return "*/*";
  return sniffed.mime;
}
