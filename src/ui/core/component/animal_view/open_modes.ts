/** The stable activity form's open mode that edits one activity, maybe splitting it from its group. */
export class OpenToEditSingle {
  constructor(
    readonly id: number,
    readonly splitFromGroup: boolean,
  ) {}
}
