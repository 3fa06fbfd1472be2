const barnMaintenanceTypes: ReadonlySet<string> = new Set(["barn_maintenance", "litter_cleaning"]);
const treatmentTypes: ReadonlySet<string> = new Set([
  "pre_dipping_treatments",
  "post_dipping_treatments",
  "livestock_care",
  "sanitary_vacuum",
  "fertilisation",
]);

/** One activity of a stable as a list row; the stable's detail and the home dashboard build these. */
export class LastStableActivitiesVM {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly statusText: string,
    readonly statusColor: number,
    /** None for a stable without an outline: the row then starts with its title. */
    readonly imageUrl: string | undefined,
    readonly boxName: string,
    /** "dd/MM/yyyy", or "--". */
    readonly date: string,
  ) {}

  get isBarnMaintenanceType(): boolean {
    return barnMaintenanceTypes.has(this.type);
  }

  get isATreatmentType(): boolean {
    return treatmentTypes.has(this.type);
  }
}
