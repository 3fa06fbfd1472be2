/** Whose data an analysis is of: the farm's own. A milk collector's supply chain goes by its upper-case name. */
export const ownConnection = "OWN";

export interface AnalysisLoadRequestMembers {
  /** The current farm. */
  readonly companyIds: number;
  readonly startDate?: Date | undefined;
  readonly endDate?: Date | undefined;
  /** The destination uses asked for. */
  readonly parameters: readonly string[];
  /** "OWN", a collector's supply chain ("VORNIS"), or none; the empty text counts as none. */
  readonly connectionType?: string | undefined;
}

export interface AnalysisLoadRequestJson {
  companyIds: number;
  startDate: string;
  endDate: string;
  parameters: string[];
  connectionType: string | null;
}

const two = (value: number) => String(value).padStart(2, "0");

/**
 * Only the local calendar day reaches the back end, "yyyy-MM-dd". Written out here: the start-up
 * sends these requests, and a date library would weigh on its bundle.
 */
const day = (date: Date) => `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** The body of every milk analysis request. A request equals only itself. */
export class AnalysisLoadRequest implements AnalysisLoadRequestMembers {
  readonly companyIds: number;
  readonly startDate: Date | undefined;
  readonly endDate: Date | undefined;
  readonly parameters: readonly string[];
  readonly connectionType: string | undefined;

  constructor(members: AnalysisLoadRequestMembers) {
    this.companyIds = members.companyIds;
    this.startDate = members.startDate;
    this.endDate = members.endDate;
    this.parameters = members.parameters;
    this.connectionType = members.connectionType;
  }

  /** The same farm, period and uses, always of the farm's own data. */
  copyWith(): AnalysisLoadRequest {
    return new AnalysisLoadRequest({ ...this, connectionType: ownConnection });
  }

  /** Why the request cannot be written, if it cannot: a period needs both its ends. */
  get refusal(): string | undefined {
    return this.startDate === undefined || this.endDate === undefined ? "The analysis request has no start or no end date" : undefined;
  }

  /** "companyIds" is one number, not a list. Fails when the period lacks an end (see `refusal`). */
  toJson(): AnalysisLoadRequestJson {
    if (this.startDate === undefined || this.endDate === undefined) throw new RangeError(this.refusal);
    return {
      companyIds: this.companyIds,
      startDate: day(this.startDate),
      endDate: day(this.endDate),
      parameters: [...this.parameters],
      connectionType: this.connectionType === undefined || this.connectionType === "" ? null : this.connectionType,
    };
  }
}
