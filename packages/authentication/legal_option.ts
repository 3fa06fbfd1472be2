import { asObject, optBool, optInt, optObject, optString, readObjectList, type JsonObject } from "@packages/shared_kernel_domain";

/** One legal option offered for acceptance. */
export class LegalTemplateOption {
  constructor(
    readonly id: number | undefined,
    readonly code: string | undefined,
    /** The checkbox text; with a link, the part in braces is the link's text. */
    readonly labelText: string | undefined,
    readonly description: string | undefined,
    readonly legalTemplate: number | undefined,
    readonly linkUrl: string | undefined,
    readonly linkType: string | undefined,
    readonly required: boolean | undefined,
    readonly order: number | undefined,
  ) {}

  static fromJson(json: unknown): LegalTemplateOption {
    const o: JsonObject = asObject(json, "legal option");
    return new LegalTemplateOption(
      optInt(o, "id"),
      optString(o, "code"),
      optString(o, "labelText"),
      optString(o, "description"),
      optInt(optObject(o, "legalTemplate") ?? {}, "id"),
      optString(o, "linkUrl"),
      optString(o, "linkType"),
      optBool(o, "required"),
      optInt(o, "order"),
    );
  }

  static fromJsonList(json: unknown): LegalTemplateOption[] {
    return readObjectList(json, LegalTemplateOption.fromJson, "legal options");
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      code: this.code ?? null,
      labelText: this.labelText ?? null,
      description: this.description ?? null,
      legalTemplate: this.legalTemplate ?? null,
      linkUrl: this.linkUrl ?? null,
      linkType: this.linkType ?? null,
      required: this.required ?? null,
      order: this.order ?? null,
    };
  }
}

/** A user's answer to a legal option, sent with a registration. */
export class LegalOption {
  constructor(
    readonly legalTemplate: number,
    readonly legalTemplateOption: number,
    readonly value: boolean,
  ) {}

  toJson(): { legalTemplate: number; legalTemplateOption: number; value: boolean } {
    return { legalTemplate: this.legalTemplate, legalTemplateOption: this.legalTemplateOption, value: this.value };
  }
}
