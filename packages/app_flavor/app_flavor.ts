import { processValue } from "@packages/container";

/** The editions, in their fixed order: some features compare indexes, and parsing searches in this order. */
export const appFlavors = [
  "quarvo",
  "tellan",
  "pelvor",
  "drimsa",
  "nuvak",
  "fenroq",
  "salvinet",
  "gravone",
  "ketrin",
  "vossel",
  "umbrel",
  "lantico",
  "rovesk",
  "telquin",
  "hadrel",
  "zimbor",
  "morvikViti",
  "morvikFarm",
  "corvella",
  "brasden",
  "drovane",
  "sestrame",
  "yarvel",
  "poltrane",
  "quenzel",
  "lentaris",
  "orsavel",
  "tivoran",
  "kavrel",
  "mevin1",
  "mevin2",
  "brelo1",
  "tasko2",
  "tasko3",
  "tasko7",
  "tasko9",
] as const;

export type AppFlavor = (typeof appFlavors)[number];

/** Named access in code that tests an edition: `AppFlavor.tellan`. */
export const AppFlavor = Object.freeze(
  Object.fromEntries(appFlavors.map((flavor) => [flavor, flavor])) as { readonly [F in AppFlavor]: F },
);

export const defaultFlavorName = "quarvo";

/** Thrown for what the app does not implement, such as an unknown edition. */
export class UnimplementedError extends Error {
  override readonly name = "UnimplementedError";
  override toString(): string {
    return `UnimplementedError: ${this.message}`;
  }
}

/** The identifier that leaves the app (asset folders, legal addresses, version name, push subscription). */
export function flavorName(flavor: AppFlavor): string {
  return flavor;
}

export function flavorIndex(flavor: AppFlavor): number {
  return appFlavors.indexOf(flavor);
}

export function flavorToString(flavor: AppFlavor): string {
  return `AppFlavor.${flavor}`;
}

/** Exact, case-sensitive match with no trimming: "Quarvo" or " quarvo" is not an edition. */
export function parseAppFlavor(text: string): AppFlavor {
  const flavor = appFlavors.find((candidate) => candidate === text);
  if (flavor === undefined) throw new UnimplementedError("Invalid APP_FLAVOUR environment variable");
  return flavor;
}

const current = processValue<AppFlavor>("The current flavour");

/** The running edition; set once per start-up run, before anything reads it. */
export const currentFlavor = (): AppFlavor => current.get();
export const currentFlavorIfSet = (): AppFlavor | undefined => current.peek();
export const setCurrentFlavor = (flavor: AppFlavor): void => current.set(flavor);

/** Reads the edition named by APP_FLAVOUR. */
export const EnvAppFlavor = Object.freeze({ parse: parseAppFlavor });
