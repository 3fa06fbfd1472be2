import { Success } from "@packages/port_domain";
import type { ActivityVM } from "@packages/quarvo_design";
import { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import { sources, translate, zone, type SourcesInput } from "@src/core/component/defence/application/defence_fixture";
import { DefenceDetailsStore, type DefenceDetailsApi, type DefenceDetailsCollaborators, type DefenceZoneSource } from "./observable";

/** A section store stand-in whose zones are published by `fetchZones`, as the real one does. */
export class FakeDefenceSource implements DefenceZoneSource {
  zones: readonly DefenceZone[] | undefined = undefined;
  lastActivity: readonly ActivityVM[] | undefined = undefined;
  fetches = 0;

  constructor(
    /** What the next fetch publishes; none for a failed fetch. */
    public next: () => readonly DefenceZone[] | undefined,
  ) {}

  async fetchZones(): Promise<void> {
    this.fetches += 1;
    await Promise.resolve();
    const zones = this.next();
    if (zones !== undefined) this.zones = zones;
  }
}

/** Zone models from zone JSON over the given main-store lists. */
export function defenceZones(records: readonly Record<string, unknown>[], input: SourcesInput = {}): DefenceZone[] {
  const store = sources(input);
  return records.map((json) => DefenceZone.computeData(zone(json), store, translate));
}

export const quietApi: DefenceDetailsApi = {
  fetchHourlyWeather: async () => new Success({ charts: [] }),
  sendDiseasePathogenEvaluation: async () => new Success(undefined),
  sendDiseasePhenologyEvaluation: async () => new Success(undefined),
};

/** A details store over a section whose fetch publishes `zones` (already loaded unless `loaded` is false). */
export function detailsStoreOver(
  zones: () => readonly DefenceZone[] | undefined,
  options: Partial<DefenceDetailsCollaborators> & { loaded?: boolean } = {},
): { store: DefenceDetailsStore; section: FakeDefenceSource } {
  const section = new FakeDefenceSource(zones);
  if (options.loaded !== false) section.zones = zones();
  const store = new DefenceDetailsStore({
    defenceStore: section,
    api: quietApi,
    currentFarmId: () => 1001,
    companyId: () => 1001,
    translate: (key) => key,
    ...options,
  });
  return { store, section };
}
