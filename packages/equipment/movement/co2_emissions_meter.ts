/** kg of CO2 from burning one litre of diesel. */
const co2PerLitre = 2.63;
const hourMs = 3_600_000;
/** Litres per hour past any engine's: the largest tractors burn about a tenth of it. */
const highestFuelRate = 1000;

/** Turns fuel-rate samples into a running CO2 total and the current emission rate. */
export class Co2EmissionsMeter {
  /** kg since the meter was made. */
  total = 0;
  /** kg/h at the last sample; none when that sample could not be read or there is no sample period. */
  rate: number | undefined = 0;

  /** `samplePeriod`: milliseconds between two fuel-rate samples. */
  constructor(readonly samplePeriod: number) {}

  /**
   * One sample of the fuel rate, in litres per hour. An unreadable, negative or impossible sample, or a meter
   * without a positive period, counts nothing: one bad sample must not spoil the session's total.
   */
  countFuelRate(fuelRate: number): void {
    const period = this.samplePeriod;
    if (!(fuelRate >= 0 && fuelRate <= highestFuelRate) || !Number.isFinite(period) || period <= 0) {
      this.rate = undefined;
      return;
    }
    const co2 = ((fuelRate * period) / hourMs) * co2PerLitre;
    this.rate = (co2 * hourMs) / period;
    this.total += co2;
  }
}
