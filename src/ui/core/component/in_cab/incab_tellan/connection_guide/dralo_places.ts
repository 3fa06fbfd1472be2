/** One cab layout: the tractor series that share it, and where the dongle sits in it. */
export interface DraloPlace {
  /** The series' names, as the maker writes them: not translated. */
  readonly label: string;
  readonly picture: string;
}

/** The cab layouts, in the order the guide lists them; pictures under the content network's "incab/dralo_places/". */
export const draloPlaces: readonly DraloPlace[] = [
  { label: "T4 · T4F · T4V", picture: "cab_1.png" },
  { label: "T5 · T5S", picture: "cab_2.png" },
  { label: "T6 · T6H", picture: "cab_3.png" },
  { label: "T7 (short wheelbase)", picture: "cab_4.png" },
  { label: "T7 (long wheelbase) · T7HD", picture: "cab_5.png" },
  { label: "T8 · T8G", picture: "cab_6.png" },
  { label: "T9 · T9X", picture: "cab_7.png" },
  { label: "C3 · C4 Compact", picture: "cab_8.png" },
  { label: "F Orchard · V Vineyard", picture: "cab_9.png" },
  { label: "H Heritage", picture: "cab_10.png" },
];

/** The address of a place's picture on the content network (a base ending in "/"). */
export function draloPlaceUrl(contentBaseUrl: string, place: DraloPlace): string {
  const base = contentBaseUrl.endsWith("/") ? contentBaseUrl : `${contentBaseUrl}/`;
  return `${base}incab/dralo_places/${place.picture}`;
}
