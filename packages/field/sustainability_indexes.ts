import { asList, asObject, reqNumber } from "@packages/shared_kernel_domain";

const names = [
  "directAP",
  "directEP",
  "directGWP",
  "directNetUseOfFreshWater",
  "indirectAP",
  "indirectEP",
  "indirectGWP",
  "indirectNetUseOfFreshWater",
] as const;

export type SustainabilityIndexesJson = { [K in (typeof names)[number]]: number };

/**
 * Acidification (AP), eutrophication (EP) and global-warming (GWP) potentials and net use of fresh
 * water of an activity, direct and indirect.
 */
export class SustainabilityIndexes implements Readonly<SustainabilityIndexesJson> {
  readonly directAP: number;
  readonly directEP: number;
  readonly directGWP: number;
  readonly directNetUseOfFreshWater: number;
  readonly indirectAP: number;
  readonly indirectEP: number;
  readonly indirectGWP: number;
  readonly indirectNetUseOfFreshWater: number;

  constructor(members: SustainabilityIndexesJson) {
    this.directAP = members.directAP;
    this.directEP = members.directEP;
    this.directGWP = members.directGWP;
    this.directNetUseOfFreshWater = members.directNetUseOfFreshWater;
    this.indirectAP = members.indirectAP;
    this.indirectEP = members.indirectEP;
    this.indirectGWP = members.indirectGWP;
    this.indirectNetUseOfFreshWater = members.indirectNetUseOfFreshWater;
  }

  static readonly zero = new SustainabilityIndexes({
    directAP: 0,
    directEP: 0,
    directGWP: 0,
    directNetUseOfFreshWater: 0,
    indirectAP: 0,
    indirectEP: 0,
    indirectGWP: 0,
    indirectNetUseOfFreshWater: 0,
  });

  /** Every index is required: an entry lacking one could not be summed. */
  static fromJson(value: unknown): SustainabilityIndexes {
    const json = asObject(value, "sustainabilityIndexes");
    const members = { ...SustainabilityIndexes.zero.toJson() };
    for (const name of names) members[name] = reqNumber(json, name);
    return new SustainabilityIndexes(members);
  }

  /** The back end sends one entry per input of the activity; the activity's indexes are their sums. */
  static tryFromJsonList(value: unknown): SustainabilityIndexes | undefined {
    if (value === undefined || value === null) return undefined;
    return asList(value, "sustainabilityIndexes")
      .map((entry) => SustainabilityIndexes.fromJson(entry))
      .reduce((sum, entry) => sum.plus(entry), SustainabilityIndexes.zero);
  }

  plus(other: SustainabilityIndexes): SustainabilityIndexes {
    const members = this.toJson();
    for (const name of names) members[name] += other[name];
    return new SustainabilityIndexes(members);
  }

  toJson(): SustainabilityIndexesJson {
    return {
      directAP: this.directAP,
      directEP: this.directEP,
      directGWP: this.directGWP,
      directNetUseOfFreshWater: this.directNetUseOfFreshWater,
      indirectAP: this.indirectAP,
      indirectEP: this.indirectEP,
      indirectGWP: this.indirectGWP,
      indirectNetUseOfFreshWater: this.indirectNetUseOfFreshWater,
    };
  }
}
