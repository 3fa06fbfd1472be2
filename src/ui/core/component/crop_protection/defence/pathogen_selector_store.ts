import { action, computed, makeObservable, observable } from "mobx";

/** What the selector reads and writes of a zone: its per-day risks and its chosen pathogen. */
export interface PathogenZone {
  readonly diseases: readonly { readonly indexes: readonly { readonly pathogen: string | undefined }[] | undefined }[] | undefined;
  readonly selectedPathogen: string | undefined;
  selectPathogen(pathogen: string | undefined): void;
}

/** The host page's zone list: read under observation, written back after a choice. */
export interface PathogenHost<Z extends PathogenZone> {
  readonly zones: () => readonly Z[] | undefined;
  readonly onZones: (zones: readonly Z[] | undefined) => void;
}

/** One selector's choice of the pathogen that colours the zones; one store per selector. */
export class PathogenSelectorStore<Z extends PathogenZone = PathogenZone> {
  pathogen: string | undefined = undefined;
  private host: PathogenHost<Z> | undefined = undefined;

  constructor() {
    makeObservable<PathogenSelectorStore<Z>, "host">(
      this,
      { pathogen: observable, host: observable.ref, pathogens: computed, selectPathogen: action, init: action },
      { name: "_PathogenSelectorStore" },
    );
  }

  init(host: PathogenHost<Z>): void {
    this.host = host;
  }

  /** The pathogens of the zones' days, in the order first met. */
  get pathogens(): string[] {
    const names = new Set<string>();
    for (const zone of this.host?.zones() ?? [])
      for (const day of zone.diseases ?? [])
        for (const degree of day.indexes ?? []) if (degree.pathogen !== undefined) names.add(degree.pathogen);
    return [...names];
  }

  /**
   * Chooses `name` and writes it into every zone. Without a name it chooses the first pathogen, or,
   * once a choice is made, gives that choice to zones that lack it (a reload brings new zone objects),
   * falling back to the first pathogen when the kept one is no longer there.
   */
  selectPathogen(name?: string): void {
    const pathogens = this.pathogens;
    const host = this.host;
    if (pathogens.length === 0 || host === undefined) return;
    const zones = host.zones() ?? [];
    let chosen = name;
    if (chosen === undefined) {
      const kept = this.pathogen;
      if (kept !== undefined && zones.every((zone) => zone.selectedPathogen === kept)) return;
      chosen = kept !== undefined && pathogens.includes(kept) ? kept : pathogens[0];
    }
    host.onZones(undefined);
    for (const zone of zones) zone.selectPathogen(chosen);
    // A new list, so that the host's observers see the write even when the same zones come back.
    host.onZones([...zones]);
    this.pathogen = chosen;
  }

  toString(): string {
    return `pathogen: ${String(this.pathogen)}\npathogens: ${this.pathogens.join(", ")}`;
  }
}
