// Small fixtures the dashboard's tests share.

/** Marks each key, so a test sees which text was asked for. */
export const t = (key: string): string => `<${key}>`;

/** Noon of a local day, so no zone moves it to another day or year. */
export const local = (year: number, month: number, day: number, hour = 12): Date => new Date(year, month - 1, day, hour);

/** The members a note needs besides those a test sets. */
export const blankNote = {
  title: undefined,
  type: undefined,
  body: undefined,
  imageUrl: undefined,
  userId: undefined,
  cropAnalyses: undefined,
};

/** A closed triangle near 45° N, 9° E as the back end sends outlines. */
export const outline = {
  type: "Polygon",
  coordinates: [
    [
      [9, 45],
      [9.01, 45],
      [9.01, 45.01],
      [9, 45],
    ],
  ],
};
