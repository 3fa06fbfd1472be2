/** The relative luminance of an ARGB colour (alpha ignored), 0 for black to 1 for white. */
export function luminance(argb: number): number {
  const channel = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Black on a light colour, white on a dark one (luminance 0.5 or less). */
export function legendTextColor(argb: number | undefined): "#000000" | "#FFFFFF" {
  return argb !== undefined && luminance(argb) > 0.5 ? "#000000" : "#FFFFFF";
}

/** What the legend's ends measure: moisture for the water index, vigour for every other. */
export function legendQuantityKey(indexName: string | undefined): "humidity" | "vigour" {
  return indexName?.toUpperCase() === "NDWI" ? "humidity" : "vigour";
}

/** An ARGB colour as CSS. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}

/** The strip's date: day, month and two-digit year, in local time. */
export function stripDate(date: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${two(date.getFullYear() % 100)}`;
}
