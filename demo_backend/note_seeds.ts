import type { Json } from "./farm_scope.ts";

/** A note of the demo farms as the back end sends it: written, dated and last changed at `date`. */
export function noteRecord(
  farmId: number,
  userId: number,
  id: number,
  type: string,
  title: string,
  body: string | null,
  lat: number,
  lng: number,
  date: string,
): Json {
  return {
    id,
    title,
    type,
    body,
    imgUrl: null,
    lat,
    lng,
    noteDate: date,
    dateCreated: date,
    lastUpdated: date,
    companyId: farmId,
    user: { id: userId },
    cropAnalyses: null,
  };
}
