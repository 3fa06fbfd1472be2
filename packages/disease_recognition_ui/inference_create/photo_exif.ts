import exifr from "exifr";

/** A photo's EXIF tags by group and name, as in "GPS GPSLatitude". */
export type ExifTags = Readonly<Record<string, unknown>>;

// exifr's blocks under the group names the tags are known by.
const groups: Readonly<Record<string, string>> = {
  ifd0: "Image",
  exif: "EXIF",
  gps: "GPS",
  interop: "Interoperability",
  ifd1: "Thumbnail",
};

/**
 * Every EXIF tag of the file, read from the original: the re-encoded photo carries none. A file
 * without EXIF, or with a block that cannot be read, gives no tags rather than an error.
 */
export async function readExif(data: Blob): Promise<ExifTags> {
  let blocks: unknown;
  try {
    blocks = await exifr.parse(await data.arrayBuffer(), {
      mergeOutput: false,
      translateKeys: true,
      translateValues: false,
      reviveValues: true,
      gps: true,
    });
  } catch {
    return {};
  }
  const tags: Record<string, unknown> = {};
  if (typeof blocks !== "object" || blocks === null) return tags;
  for (const [block, values] of Object.entries(blocks as Record<string, unknown>)) {
    const group = groups[block];
    if (group === undefined || typeof values !== "object" || values === null) continue;
    for (const [name, value] of Object.entries(values as Record<string, unknown>)) {
      // exifr's own decimal position is not an EXIF tag.
      if (name === "latitude" || name === "longitude") continue;
      tags[`${group} ${name}`] = value;
    }
  }
  return tags;
}
