const phaseColors: readonly number[] = [
  0xff5cb85c, 0xfff0ad4e, 0xff168feb, 0xffd9534f, 0xffa6b355, 0xff39a4a4, 0xff9b8656, 0xff839e9d, 0xffe5804f, 0xff78719d, 0xff70ac7d,
  0xff6a957d, 0xff8f927a, 0xffb48f76, 0xffaf7976, 0xffa19d56, 0xff95a979, 0xffc69a52, 0xff8f9279, 0xff5ea1a1, 0xff8f927a, 0xff598ba1,
  0xffb48f76, 0xff7e889d,
];

/** The phase numbers each insect code has. */
const phasesByInsect: ReadonlyMap<string, readonly number[]> = new Map([
  ["100", range(13)],
  ["103", range(24)],
  ["104", range(15)],
  ["108", range(2)],
  ["109", range(5)],
  ["111", range(3)],
  ["113", range(4)],
  // Insect 114 has no phase 2.
  ["114", [1, 3, 4]],
  ["115", range(2)],
  ["117", range(4)],
]);

function range(last: number): number[] {
  return Array.from({ length: last }, (_, index) => index + 1);
}

/** The colour of each known code, written exactly as the forecasts send it ("103_7"). */
const colorByCode: ReadonlyMap<string, number> = new Map(
  [...phasesByInsect].flatMap(([insect, phases]) => phases.map((phase) => [`${insect}_${phase}`, phaseColors[phase - 1]!] as const)),
);

const unknownPhase = 0xffe6e6e6;

/** The colour (ARGB) of a forecast's phase; light grey for any other text, matched exactly (no trimming, no numbers). */
export function colorByPhase(phase: string | undefined): number {
  return (phase === undefined ? undefined : colorByCode.get(phase)) ?? unknownPhase;
}
