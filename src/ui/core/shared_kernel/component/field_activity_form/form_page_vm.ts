/** The header line of the wizard's steps: a grey text and a chip. */
export class FormPageVM {
  constructor(
    readonly title: string,
    readonly chip: string,
  ) {
    Object.freeze(this);
  }
}
