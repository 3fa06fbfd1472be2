const identifiers = "[0-9A-Za-z-]+(?:\\.[0-9A-Za-z-]+)*";
const versionPattern = new RegExp(`^(\\d+)(?:\\.(\\d+))?(?:\\.(\\d+))?(?:-(${identifiers}))?(?:\\+(${identifiers}))?$`);

export class VersionTextError extends Error {
  override readonly name = "VersionTextError";
  constructor(readonly text: string) {
    super(`Not a version: "${text}"`);
  }
}

/**
 * A store or installed version as full semantic-version text: minor and patch may be missing ("3.12"
 * reads as 3.12.0), the build part is dropped, as it never counts. Anything else fails to read.
 */
export function normaliseVersion(text: string): string {
  const match = versionPattern.exec(text);
  if (!match) throw new VersionTextError(text);
  const [, major, minor = "0", patch = "0", preRelease] = match;
  // Leading zeros are no part of semantic versions; numbers read as numbers.
  const core = [major, minor, patch].map((part) => String(Number(part))).join(".");
  return preRelease === undefined ? core : `${core}-${preRelease}`;
}

/**
 * Semantic-version precedence of two version texts; fails when either does not read. The comparison
 * loads on first use: only the editions that ask the app store for updates need it.
 */
export async function compareVersions(left: string, right: string): Promise<number> {
  const normalLeft = normaliseVersion(left);
  const normalRight = normaliseVersion(right);
  const { default: compare } = await import("semver/functions/compare");
  return compare(normalLeft, normalRight);
}
