import { format } from "date-fns";
import { writeDateTime, type JsonObject } from "@packages/shared_kernel_domain";

/** The grower's word on one day's forecast of a pathogen. */
export class RiskEvaluation {
  constructor(
    readonly note: string | undefined,
    /** The class that was forecast. */
    readonly originalPrevision: number,
    /** The class the grower saw. */
    readonly detectedRisk: number,
    readonly previsionApproved: boolean,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      note: this.note ?? null,
      originalPrevision: this.originalPrevision,
      detectedRisk: this.detectedRisk,
      previsionApproved: this.previsionApproved,
    };
  }
}

/** Was a pathogen's forecast right on a day; sent, never read back. */
export class PathogenEvaluation {
  constructor(
    readonly zone: number,
    readonly companyId: number,
    readonly date: Date | undefined,
    readonly pathogen: string,
    readonly risk: RiskEvaluation,
  ) {
    Object.freeze(this);
  }

  /** The day goes as its instant in UTC: a local midnight east of Greenwich is the previous day there. */
  toJson(): JsonObject {
    return {
      zone: this.zone,
      companyId: this.companyId,
      date: writeDateTime(this.date),
      pathogen: this.pathogen,
      risk: this.risk.toJson(),
    };
  }
}

export type PhenologyOperation = "newEvaluation" | "updateEvaluation" | "deleteEvaluation";

const operationCodes: Readonly<Record<PhenologyOperation, string>> = {
  newEvaluation: "new",
  updateEvaluation: "upd",
  deleteEvaluation: "del",
};

/** When the crop reached one growth stage. */
export class PhenologyDates {
  constructor(
    readonly phenologicalState: string,
    readonly date: Date | undefined,
    readonly operation: PhenologyOperation,
  ) {
    Object.freeze(this);
  }

  /** The local date-time as the device shows it, without a zone: the service takes it as the field's own day. */
  toJson(): JsonObject {
    return {
      phenologicalState: this.phenologicalState,
      date: this.date === undefined ? null : format(this.date, "yyyy-MM-dd'T'HH:mm:ss.SSS"),
      operation: operationCodes[this.operation],
    };
  }
}

/** On which dates the crop of a zone reached its growth stages; sent, never read back. */
export class PhenologyEvaluation {
  constructor(
    readonly zone: number,
    readonly companyId: number,
    readonly note: string | undefined,
    readonly phenologyDates: readonly PhenologyDates[],
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      zone: this.zone,
      companyId: this.companyId,
      note: this.note ?? null,
      ...(this.phenologyDates.length > 0 && { phenologyDates: this.phenologyDates.map((dates) => dates.toJson()) }),
    };
  }
}
