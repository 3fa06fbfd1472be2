import { asObject, optDateTime, optInt, optNumber, optString, readObjectList } from "@packages/shared_kernel_domain";

export interface ProductDocumentMembers {
  readonly id?: number;
  readonly productId?: number;
  readonly registerNumber?: string;
  readonly name?: string;
  readonly fileUrl?: string;
  readonly dateCreated?: Date;
}

export interface ProductDocumentJson {
  productId: number | null;
  registerNumber: string | null;
  name: string | null;
  fileUrl: string | null;
}

/** A document attached to a product, such as its label or safety sheet. */
export class ProductDocument implements ProductDocumentMembers {
  readonly id: number | undefined;
  readonly productId: number | undefined;
  readonly registerNumber: string | undefined;
  readonly name: string | undefined;
  readonly fileUrl: string | undefined;
  readonly dateCreated: Date | undefined;

  constructor(members: ProductDocumentMembers = {}) {
    this.id = members.id;
    this.productId = members.productId;
    this.registerNumber = members.registerNumber;
    this.name = members.name;
    this.fileUrl = members.fileUrl;
    this.dateCreated = members.dateCreated;
  }

  static fromJson(value: unknown): ProductDocument {
    const json = asObject(value, "productDocument");
    return new ProductDocument({
      id: optInt(json, "id"),
      productId: optNumber(json, "productId"),
      registerNumber: optString(json, "registerNumber"),
      name: optString(json, "name"),
      fileUrl: optString(json, "fileUrl"),
      dateCreated: optDateTime(json, "dateCreated"),
    });
  }

  static fromJsonList(value: unknown): ProductDocument[] {
    return readObjectList(value, ProductDocument.fromJson, "productDocuments");
  }

  /** The id and the creation date are the back end's. */
  toJson(): ProductDocumentJson {
    return {
      productId: this.productId ?? null,
      registerNumber: this.registerNumber ?? null,
      name: this.name ?? null,
      fileUrl: this.fileUrl ?? null,
    };
  }

  toString(): string {
    return `ProductDocument(${this.id ?? "none"}, ${this.name ?? ""})`;
  }
}
