/** The register data sets the chemical service can ask for, one per endpoint family. */
export enum ChemicalRequests {
  chemical = "chemical",
  adversities = "adversities",
  activities = "activities",
  compositions = "compositions",
  dangerLabels = "dangerLabels",
  treatmentTimes = "treatmentTimes",
  adversityMappings = "adversityMappings",
  labels = "labels",
  warnings = "warnings",
  medicalConditions = "medicalConditions",
}

/** Every data set, in the order the service asks for by default. */
export const defaultChemicalRequests: readonly ChemicalRequests[] = Object.freeze([
  ChemicalRequests.chemical,
  ChemicalRequests.adversities,
  ChemicalRequests.activities,
  ChemicalRequests.compositions,
  ChemicalRequests.dangerLabels,
  ChemicalRequests.treatmentTimes,
  ChemicalRequests.adversityMappings,
  ChemicalRequests.labels,
  ChemicalRequests.warnings,
  ChemicalRequests.medicalConditions,
]);

/** The qualified form "ChemicalRequests.labels". */
export function chemicalRequestText(request: ChemicalRequests): string {
  return `ChemicalRequests.${request}`;
}
