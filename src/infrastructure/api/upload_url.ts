import { asObject, reqString } from "@packages/shared_kernel_domain";

/** Where the back end keeps a file just uploaded. */
export class Url {
  constructor(readonly url: string) {}

  /** The upload reply names the address "imageUrl", whatever the file. */
  static fromJson(value: unknown): Url {
    return new Url(reqString(asObject(value, "upload"), "imageUrl"));
  }
}
