import type { Context } from "hono";
import type { DemoFarm } from "./demo_farm.ts";
import type { Json } from "./farm_scope.ts";
import { demoClock } from "./demo_clock.ts";
import { noteRecord } from "./note_seeds.ts";

type FarmData = DemoFarm["data"];

/** The cookie that asks for the notes farm; "demo_farm=notes_" and a suffix asks for another, with notes of its own. */
export const notesFarmCookie = "demo_farm=notes";

const day = 86_400_000;

/**
 * The notes of the notes section's tests: one of each of the eight types on the demo farm's fields, a
 * crop analysis with its answers, one without body, two older than a year, by the owner (501) and by
 * the field worker (502). Dated back from the demo's clock, so the period chips keep their meaning.
 */
function seed(farmId: number, now: number): Json[] {
  const note = (id: number, type: string, title: string, body: string | null, lat: number, lng: number, daysAgo: number, userId: number) =>
    noteRecord(farmId, userId, id, type, title, body, lat, lng, new Date(now - daysAgo * day).toISOString());
  return [
    note(9601, "general_note", "Cancello nord", "Il cancello non chiude", 43.7036, 11.0028, 3, 501),
    note(9602, "disease", "Peronospora", "Macchie sul filare 12", 43.7026, 11.0041, 10, 502),
    note(9603, "parasite", "Tignola", "Trappola con catture", 43.7012, 10.9985, 20, 501),
    note(9604, "water", "Ristagno", null, 43.6991, 11.0021, 45, 502),
    note(9605, "pest", "Cinghiali", "Danni al margine del bosco", 43.6978, 11.0049, 12, 501),
    note(9606, "damage", "Grandine", "Foglie lacerate", 43.6969, 10.9988, 200, 501),
    note(9607, "sampling", "Campione di suolo", "Prelievo a 30 cm", 43.7004, 11.0072, 400, 502),
    {
      ...note(9608, "cropAnalysis", "Controllo frumento", "Accestimento regolare", 43.7018, 11.0011, 5, 501),
      cropAnalyses: { phenologicalStage: "", emergencies: "regular", cropGrowth: "homogeneous", soil: "fine", deficient: "N" },
    },
    note(9609, "pest", "Afidi", "Colonie sulle foglie giovani", 43.6999, 11.0035, 800, 501),
  ];
}

const made = new WeakMap<FarmData, Map<string, Json[]>>();

/** A notes farm's own notes for requests with its cookie, made once per demo farm and then written to; none otherwise. */
export function notesFarmNotesFor(c: Context, data: FarmData, farmId: number): Json[] | undefined {
  const cookies = (c.req.header("cookie") ?? "").split(/;\s*/);
  const cookie = cookies.find((candidate) => candidate === notesFarmCookie || candidate.startsWith(`${notesFarmCookie}_`));
  if (cookie === undefined) return undefined;
  let farms = made.get(data);
  if (farms === undefined) {
    farms = new Map();
    made.set(data, farms);
  }
  let notes = farms.get(cookie);
  if (notes === undefined) {
    notes = seed(farmId, demoClock.now().getTime());
    farms.set(cookie, notes);
  }
  return notes;
}
