/** No value for an absent text; else whether it is "true" in any case ("TRUE", "True"). */
export function stringToBoolean(text: string | null | undefined): boolean | undefined {
  if (text === null || text === undefined) return undefined;
  return text.toLowerCase() === "true";
}
