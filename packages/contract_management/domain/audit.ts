import { asObject, optBool, optString, readObjectList } from "@packages/shared_kernel_domain";
import { Document } from "./document";
import { optInstant, sameDate, writeInstant } from "./read_support";

export interface AuditMembers {
  readonly id?: string | undefined;
  /** The audit form always sends "INTERNAL". */
  readonly type?: string | undefined;
  readonly auditorUserRole?: string | undefined;
  readonly auditorNameSurname?: string | undefined;
  readonly auditorUserId?: string | undefined;
  readonly certifiedUserRole?: string | undefined;
  readonly certifiedUserId?: string | undefined;
  /** Roles, schemas and results are kept as they came, unknown words too. */
  readonly schema?: string | undefined;
  readonly result?: string | undefined;
  readonly dateAudit?: Date | undefined;
  readonly creationDate?: Date | undefined;
  readonly docs?: readonly Document[] | undefined;
  readonly done?: boolean | undefined;
}

/** The eleven members of an audit's body, in the service's order; a member without value is null. */
export interface AuditJson {
  type: string | null;
  auditorUserRole: string | null;
  auditorNameSurname: string | null;
  certifiedUserRole: string | null;
  certifiedUserId: string | null;
  schema: string | null;
  auditorUserId: string | null;
  result: string | null;
  dateAudit: number | null;
  creationDate: number | null;
  done: boolean | null;
}

/** An audit of a certified user by an auditor. */
export class Audit implements AuditMembers {
  readonly id?: string | undefined;
  readonly type?: string | undefined;
  readonly auditorUserRole?: string | undefined;
  readonly auditorNameSurname?: string | undefined;
  readonly auditorUserId?: string | undefined;
  readonly certifiedUserRole?: string | undefined;
  readonly certifiedUserId?: string | undefined;
  readonly schema?: string | undefined;
  readonly result?: string | undefined;
  readonly dateAudit?: Date | undefined;
  readonly creationDate?: Date | undefined;
  /** An audit sent without files has an empty list. */
  readonly docs: readonly Document[] = [];
  readonly done?: boolean | undefined;

  constructor(members: AuditMembers = {}) {
    Object.assign(this, members);
    if (members.docs === undefined) this.docs = [];
    Object.freeze(this);
  }

  copyWith(changes: Partial<AuditMembers>): Audit {
    return new Audit({ ...this, ...changes });
  }

  static fromJson(value: unknown): Audit {
    const json = asObject(value, "audit");
    return new Audit({
      id: optString(json, "id"),
      type: optString(json, "type"),
      auditorUserRole: optString(json, "auditorUserRole"),
      auditorNameSurname: optString(json, "auditorNameSurname"),
      auditorUserId: optString(json, "auditorUserId"),
      certifiedUserRole: optString(json, "certifiedUserRole"),
      certifiedUserId: optString(json, "certifiedUserId"),
      schema: optString(json, "schema"),
      result: optString(json, "result"),
      dateAudit: optInstant(json, "dateAudit"),
      creationDate: optInstant(json, "creationDate"),
      docs: Document.tryFromJsonList(json["docs"]),
      done: optBool(json, "done"),
    });
  }

  /** Done audits only: the others are drafts of the auditor's. */
  static tryFromJsonList(value: unknown): Audit[] {
    if (value === undefined || value === null) return [];
    return readObjectList(value, Audit.fromJson, "audits").filter((audit) => audit.done === true);
  }

  toJson(): AuditJson {
    return {
      type: this.type ?? null,
      auditorUserRole: this.auditorUserRole ?? null,
      auditorNameSurname: this.auditorNameSurname ?? null,
      certifiedUserRole: this.certifiedUserRole ?? null,
      certifiedUserId: this.certifiedUserId ?? null,
      schema: this.schema ?? null,
      auditorUserId: this.auditorUserId ?? null,
      result: this.result ?? null,
      dateAudit: writeInstant(this.dateAudit),
      creationDate: writeInstant(this.creationDate),
      done: this.done ?? null,
    };
  }

  /** Its files do not tell two audits apart. */
  equals(other: unknown): boolean {
    return (
      other instanceof Audit &&
      other.id === this.id &&
      other.type === this.type &&
      other.auditorUserRole === this.auditorUserRole &&
      other.auditorNameSurname === this.auditorNameSurname &&
      other.auditorUserId === this.auditorUserId &&
      other.certifiedUserRole === this.certifiedUserRole &&
      other.certifiedUserId === this.certifiedUserId &&
      other.schema === this.schema &&
      other.result === this.result &&
      sameDate(other.dateAudit, this.dateAudit) &&
      sameDate(other.creationDate, this.creationDate) &&
      other.done === this.done
    );
  }
}

/** A file an audit's upload key is asked for; always the primary file, whatever it was made with. */
export class DocFile {
  readonly type = "PRIMARYFILE";

  constructor(readonly name: string | undefined) {
    Object.freeze(this);
  }

  toJson(): { name: string | null; type: "PRIMARYFILE" } {
    return { name: this.name ?? null, type: "PRIMARYFILE" };
  }

  equals(other: unknown): boolean {
    return other instanceof DocFile && other.name === this.name;
  }
}

/** The request for the upload keys of an audit's files. */
export class KeyFiles {
  constructor(readonly files: readonly DocFile[]) {
    Object.freeze(this);
  }

  toJson(): { files: ReturnType<DocFile["toJson"]>[] } {
    return { files: this.files.map((file) => file.toJson()) };
  }
}
