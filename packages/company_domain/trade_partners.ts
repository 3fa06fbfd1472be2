import { asObject, optInt, optString, readObjectList } from "@packages/shared_kernel_domain";

/** Someone the farm sells to. */
export class Customer {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
  ) {}

  static fromJson(value: unknown): Customer {
    const json = asObject(value, "customer");
    return new Customer(optInt(json, "id"), optString(json, "name"));
  }

  static fromJsonList(value: unknown): Customer[] {
    return readObjectList(value, Customer.fromJson, "customers");
  }
}

export interface SupplierJson {
  id: number | null;
  name: string | null;
  qualification: string | null;
}

/** Someone the farm buys from. */
export class Supplier {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly qualification: string | undefined,
  ) {}

  static fromJson(value: unknown): Supplier {
    const json = asObject(value, "supplier");
    return new Supplier(optInt(json, "id"), optString(json, "name"), optString(json, "qualification"));
  }

  static fromJsonList(value: unknown): Supplier[] {
    return readObjectList(value, Supplier.fromJson, "suppliers");
  }

  toJson(): SupplierJson {
    return { id: this.id ?? null, name: this.name ?? null, qualification: this.qualification ?? null };
  }
}
