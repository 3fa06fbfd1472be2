import { strToU8, zipSync } from "fflate";

// A small task-data set for the development page, until the task viewer opens real ones.

const ring = (west: number, south: number, side: number) =>
  `    <LSG A="1">\n` +
  [
    [south, west],
    [south, west + side],
    [south + side, west + side],
    [south + side, west],
  ]
    .map(([lat, lng]) => `      <PNT A="2" C="${lat!.toFixed(6)}" D="${lng!.toFixed(6)}"/>`)
    .join("\n") +
  `\n    </LSG>`;

export const sampleTaskDataDocument = `<?xml version="1.0" encoding="UTF-8"?>
<ISO11783_TaskData VersionMajor="4" VersionMinor="3" ManagementSoftwareManufacturer="Quarvo" DataTransferOrigin="1">
  <CTP A="CTP1" B="Winter wheat"/>
  <FRM A="FRM1" B="Demo farm"/>
  <PFD A="PFD1" B="1" C="North field" D="124500" F="FRM1">
   <PLN A="1">
${ring(10.98, 43.68, 0.004)}
   </PLN>
  </PFD>
  <PFD A="PFD2" B="2" C="River meadow" D="86000" F="FRM1">
   <PLN A="1">
${ring(11.0, 43.69, 0.003)}
   </PLN>
  </PFD>
  <DVC A="DVC1" B="Sprayer 24 m" D="A00086000CE0FFFF" F="1.0" G="FF000000406B6A61">
    <DET A="DET1" B="1" C="1" D="Boom" E="0" F="0"><DOR A="10"/></DET>
    <DPD A="10" B="0001" C="1" D="8" E="Rate" F="20"/>
    <DVP A="20" B="0" C="0.01" D="2" E="l/ha"/>
  </DVC>
  <TSK A="TSK1" B="Spraying North field" E="PFD1" G="4">
    <TIM A="2026-04-14T08:30:00" B="2026-04-14T10:05:00" D="4"/>
    <TLG A="TLG00001"/>
  </TSK>
</ISO11783_TaskData>
`;

/** The sample as the zip archive a task-data set arrives in. */
export function sampleTaskDataArchive(): Uint8Array {
  return zipSync({
    "TASKDATA/TASKDATA.XML": strToU8(sampleTaskDataDocument),
    "TASKDATA/TLG00001.XML": strToU8(`<?xml version="1.0" encoding="UTF-8"?>\n<TIM A="" D="4"><DLV A="0001" B="" C="DET1"/></TIM>\n`),
  });
}

/** A document of that many lines, numbered, for trying long texts. */
export function numberedDocument(lines: number): string {
  return Array.from(
    { length: lines },
    (_, index) => `<PNT A="2" C="43.${String(index).padStart(6, "0")}" D="10.98"/> line ${index + 1}`,
  ).join("\n");
}
