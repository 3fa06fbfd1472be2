import { asObject, optDateTime, optInt, optList, optObject, optString, readObjectList } from "@packages/shared_kernel_domain";
import { fullNameOf } from "./full_name";

export interface EmployeeMembers {
  readonly id?: number;
  /** The linked user's id. */
  readonly user?: number;
  /** The company's id. */
  readonly company?: number;
  readonly userGroupId?: number;
  /** The farm's id. */
  readonly companyId?: number;
  /** Kept as received: nothing here reads them. */
  readonly addresses?: readonly unknown[];
  readonly firstName?: string;
  readonly lastName?: string;
  readonly dateCreated?: Date;
  readonly lastUpdated?: Date;
}

/** A staff record of the farm, normally linked to one user. */
export class Employee implements EmployeeMembers {
  readonly id?: number;
  readonly user?: number;
  readonly company?: number;
  readonly userGroupId?: number;
  readonly companyId?: number;
  readonly addresses?: readonly unknown[];
  readonly firstName?: string;
  readonly lastName?: string;
  readonly dateCreated?: Date;
  readonly lastUpdated?: Date;

  constructor(members: EmployeeMembers = {}) {
    this.id = members.id;
    this.user = members.user;
    this.company = members.company;
    this.userGroupId = members.userGroupId;
    this.companyId = members.companyId;
    this.addresses = members.addresses;
    this.firstName = members.firstName;
    this.lastName = members.lastName;
    this.dateCreated = members.dateCreated;
    this.lastUpdated = members.lastUpdated;
  }

  static fromJson(json: unknown): Employee {
    const o = asObject(json, "employee");
    const user = optObject(o, "user");
    const company = optObject(o, "company");
    return new Employee({
      id: optInt(o, "id"),
      user: user === undefined ? undefined : optInt(user, "id"),
      company: company === undefined ? undefined : optInt(company, "id"),
      userGroupId: user === undefined ? undefined : optInt(user, "userGroupId"),
      companyId: optInt(o, "companyId"),
      addresses: optList(o, "addresses"),
      firstName: optString(o, "firstName"),
      lastName: optString(o, "lastName"),
      dateCreated: optDateTime(o, "dateCreated"),
      lastUpdated: optDateTime(o, "lastUpdated"),
    });
  }

  static fromJsonList(json: unknown): Employee[] {
    return readObjectList(json, Employee.fromJson, "employees");
  }

  get fullName(): string {
    return fullNameOf(this.firstName, this.lastName);
  }

  /** Every member is sent, a new employee's id as null; the REST client adds the farm's "companyId". */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      company: { id: this.company ?? null },
      user: { id: this.user ?? null },
      userGroup: { id: this.userGroupId ?? null },
    };
  }

  copyWith(changes: { firstName?: string; lastName?: string }): Employee {
    return new Employee({ ...this, firstName: changes.firstName ?? this.firstName, lastName: changes.lastName ?? this.lastName });
  }
}
