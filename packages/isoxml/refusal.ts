/**
 * Why the reader refused a task-data archive, as plain data: it crosses from the worker as it is and
 * the pages translate it, naming the element and attribute where one is at fault.
 */
export type ISOXMLRefusal =
  /** No zip archive, or one the reader cannot take apart (broken, encrypted, an unknown compression). */
  | { readonly kind: "notZip" }
  /** More entries, or more content, than the reader takes on the device. */
  | { readonly kind: "tooLarge" }
  | { readonly kind: "noTaskData" }
  /** A document that is no UTF-8, no well-formed XML, or holds no element. */
  | { readonly kind: "notXml" }
  /** A document that declares entities: refused before they could be expanded or fetched. */
  | { readonly kind: "unsafe" }
  | { readonly kind: "missingAttribute"; readonly element: string; readonly attribute: string }
  | { readonly kind: "invalidAttribute"; readonly element: string; readonly attribute: string; readonly value: string }
  /** A time-log header or grid file the task data names and the archive lacks. */
  | { readonly kind: "missingFile"; readonly file: string }
  | { readonly kind: "gridTooShort"; readonly file: string }
  | { readonly kind: "emptyDefaultZone"; readonly zone: number }
  /** Anything else: the worker failed or stopped, or the reader met something it does not know. */
  | { readonly kind: "unreadable" };

/** A failure of the reader that knows why it refused the file. */
export class ISOXMLReadError extends Error {
  constructor(
    message: string,
    readonly refusal: ISOXMLRefusal,
  ) {
    super(message);
  }
}

/** Why the read failed with this error; "unreadable" for an error that is none of the reader's own. */
export function refusalOf(error: unknown): ISOXMLRefusal {
  return error instanceof ISOXMLReadError ? error.refusal : { kind: "unreadable" };
}
