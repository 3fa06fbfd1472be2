/** One row of a crop statistic: the translated commodity, its variety ("" without) and its figure. */
export class CropMetricVM {
  constructor(
    readonly name: string,
    readonly subtitle: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }
}
