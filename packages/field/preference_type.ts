import { fromName } from "@packages/extension";

/** The value type of an automatic-activity preference, in lookup order. */
export const preferenceTypes = ["integer", "long", "double", "string", "boolean"] as const;

export type PreferenceType = (typeof preferenceTypes)[number];

export const PreferenceType = Object.freeze(
  Object.fromEntries(preferenceTypes.map((type) => [type, type])) as { readonly [T in PreferenceType]: T },
);

/** The type named by a job preference's "type", in any letter case; no text or an unknown name gives none. */
export function tryParsePreferenceTypeFromString(text: string | null | undefined): PreferenceType | undefined {
  return fromName<PreferenceType | undefined>(preferenceTypes, text, { orElse: () => undefined });
}
