/** kg of CO2 from burning one litre of diesel. */
const co2PerLitre = 2.63;
const hourMs = 3_600_000;

/** Turns fuel-rate samples into a running CO2 total and the current emission rate. */
export class Co2EmissionsMeter {
  /** kg since the meter was made. */
  total = 0;
  /** kg/h at the last sample. */
  rate = 0;

  /** `samplePeriod`: milliseconds between two fuel-rate samples. */
  constructor(readonly samplePeriod: number) {}

  /** One sample of the fuel rate, in litres per hour. */
  countFuelRate(fuelRate: number): void {
    const co2 = ((fuelRate * this.samplePeriod) / hourMs) * co2PerLitre;
    this.rate = (co2 * hourMs) / this.samplePeriod;
    this.total += co2;
  }
}
