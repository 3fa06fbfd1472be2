import type { DocumentVM } from "@packages/quarvo_design";

/** The texts of the data sheet rows; "-" stands for a value the register or the product lacks. */
export class DataSheetVM {
  constructor(
    readonly activity: string,
    readonly registrationNumber: string,
    readonly product: string,
    readonly activeSubstance: string,
    readonly content: string,
    readonly formulation: string,
    readonly registrationDate: string,
    readonly expirationDate: string,
    readonly bio: string,
    readonly status: string,
    readonly modeOfAction: string,
    readonly efficacy: string,
    readonly lastUseDate: string,
    readonly doseMax: string,
    readonly revocationDate: string,
    readonly suspensionDate: string,
    readonly useMode: string,
    readonly maxTreatments: number,
    readonly maxTreatmentsUnit: string,
    readonly treatmentInterval: string,
  ) {}
}

/** One adversity of a crop; a tap opens its register entry. */
export class CropTableItemVM {
  constructor(
    readonly name: string,
    readonly onTap: () => void,
  ) {}
}

/** A crop of the register with its adversities. */
export class CropVM {
  constructor(
    readonly title: string,
    readonly rows: readonly CropTableItemVM[],
  ) {}
}

/** A crop as the register names it, with its pre-harvest interval. */
export class SecurityCropVM {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}
}

/** A label of the register; a tap opens its PDF. */
export class LabelVM {
  constructor(
    readonly date: string,
    readonly onTap: () => void,
  ) {}
}

export class SecurityTabVM {
  constructor(
    readonly crops: readonly SecurityCropVM[],
    readonly labels: readonly LabelVM[],
    readonly warnings: readonly string[],
    readonly medicalInfo: string | undefined,
  ) {}
}

/** The product's documents, and what to do with a file the picker sheet uploaded. */
export class DocumentTabVM {
  constructor(
    readonly documents: readonly DocumentVM[],
    readonly onFileUploaded: (url: string, name: string) => void,
  ) {}
}
