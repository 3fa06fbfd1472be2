// Numbers as the map library reads them. Kept free of imports: the track tile worker uses them too.

/** 0xAARRGGBB, as the design system keeps colours. */
type Argb = number;

export const mapLat = (lat: number): number => Math.min(90, Math.max(-90, lat));
export const mapLng = (lng: number): number => (lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180);

const cssColors = new Map<Argb, string>();

/** A colour as the library reads it. Maps use few colours, on thousands of shapes: each is written once. */
export function cssColor(color: Argb): string {
  let text = cssColors.get(color);
  if (text === undefined) {
    const a = (color >>> 24) & 0xff;
    text = `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Math.round((a / 255) * 1000) / 1000})`;
    if (cssColors.size >= 4096) cssColors.clear();
    cssColors.set(color, text);
  }
  return text;
}
