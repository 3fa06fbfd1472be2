import type { StableBoxVM } from "@packages/livestock_ui";

/** How the stable activity form opens: on ticked boxes, or on one recorded activity or group. */
export abstract class OpenMode {
  abstract toString(): string;
}

/** A new activity over the boxes ticked on the creation page. */
export class OpenForCreation extends OpenMode {
  constructor(readonly boxes: readonly StableBoxVM[]) {
    super();
  }

  override toString(): string {
    return `OpenForCreation{boxes: [${this.boxes.map(String).join(", ")}]}`;
  }
}

/** The stable activity form's open mode that edits one activity, maybe splitting it from its group. */
export class OpenToEditSingle extends OpenMode {
  constructor(
    readonly id: number,
    readonly splitFromGroup: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `OpenToEditSingle{id: ${this.id}, splitFromGroup: ${this.splitFromGroup}}`;
  }
}

/** A whole group of activities entered together, by its uuid. */
export class OpenToEditGrouped extends OpenMode {
  constructor(readonly uuid: string) {
    super();
  }

  override toString(): string {
    return `OpenToEditGrouped{uuid: ${this.uuid}}`;
  }
}
