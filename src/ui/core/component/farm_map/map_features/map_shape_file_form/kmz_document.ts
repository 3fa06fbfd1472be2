import { ArchiveLimitError, readZipArchive, type ArchiveLimits } from "@packages/isoxml";

/**
 * A KMZ comes from the user's device: one that lists more entries, or declares more content in all,
 * is refused before anything inflates, so that an archive bomb ends in an error instead of an
 * exhausted tab.
 */
export const kmzLimits: ArchiveLimits = { maxEntries: 1_000, maxDeclaredBytes: 50 * 1024 * 1024 };

/** Why a KMZ gives no document: past the limits, no KML inside, or no archive at all. */
export class KmzRefusedError extends Error {
  override readonly name = "KmzRefusedError";

  constructor(
    readonly kind: "tooLarge" | "noKml" | "unreadable",
    message: string,
  ) {
    super(message);
  }
}

/**
 * The first KML document of a KMZ archive, in the archive's order. Only the entry's name's ending
 * is looked at: names are never used as paths.
 */
export function kmlOfKmz(bytes: Uint8Array, limits: ArchiveLimits = kmzLimits): Uint8Array {
  try {
    const entry = readZipArchive(bytes, limits).find((candidate) => candidate.isFile && candidate.name.toLowerCase().endsWith(".kml"));
    if (entry === undefined) throw new KmzRefusedError("noKml", "The archive holds no KML document");
    return entry.content();
  } catch (error) {
    if (error instanceof KmzRefusedError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new KmzRefusedError(error instanceof ArchiveLimitError ? "tooLarge" : "unreadable", reason);
  }
}
