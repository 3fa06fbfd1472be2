import { asObject, optBool, optDateTime, optInt, writeDateTime } from "@packages/shared_kernel_domain";

export interface LegalLogMembers {
  readonly id?: number;
  readonly date?: Date;
  readonly legalTemplate?: number;
  /** The id of the answered legal template option. */
  readonly legalTemplateOption?: number;
  /** Whether the option was accepted. */
  readonly value?: boolean;
  readonly user?: number;
}

/** The user's answer to one legal option. */
export class LegalLog implements LegalLogMembers {
  readonly id?: number;
  readonly date?: Date;
  readonly legalTemplate?: number;
  readonly legalTemplateOption?: number;
  readonly value?: boolean;
  readonly user?: number;

  constructor(members: LegalLogMembers = {}) {
    this.id = members.id;
    this.date = members.date;
    this.legalTemplate = members.legalTemplate;
    this.legalTemplateOption = members.legalTemplateOption;
    this.value = members.value;
    this.user = members.user;
  }

  static fromJson(json: unknown): LegalLog {
    const o = asObject(json, "legalLog");
    return new LegalLog({
      id: optInt(o, "id"),
      date: optDateTime(o, "date"),
      legalTemplate: optInt(o, "legalTemplate"),
      legalTemplateOption: optInt(o, "legalTemplateOption"),
      value: optBool(o, "value"),
      user: optInt(o, "user"),
    });
  }

  /** A new entry has neither id nor date yet: the back end assigns both, so they are left out. */
  toJson(): Record<string, unknown> {
    return {
      ...(this.id === undefined ? {} : { id: this.id }),
      ...(this.date === undefined ? {} : { date: writeDateTime(this.date) }),
      legalTemplate: this.legalTemplate ?? null,
      legalTemplateOption: this.legalTemplateOption ?? null,
      value: this.value ?? null,
      ...(this.user === undefined ? {} : { user: this.user }),
    };
  }
}
