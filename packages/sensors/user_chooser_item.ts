/** One farm user offered by the user chooser: the user's id and the name shown. */
export class UserChooserItem {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}
