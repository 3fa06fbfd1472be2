import { runInAction } from "mobx";
import { token, type Token } from "@packages/container";
import { bindEndpoints, HttpEndpointSender, type BoundEndpoints, type HttpClient } from "@packages/networking";
import { isSuccess, settled } from "@packages/port_domain";
import type { MobxStorage } from "@packages/state_management";
import type { FarmDossierFascicolo } from "../../domain/fascicolo";
import type { FarmDossierMacchina } from "../../domain/macchina";
import type { FarmDossierParticella } from "../../domain/particella";
import type { FarmDossierTerritorio } from "../../domain/territorio";
import type { FarmDossierZootecnia } from "../../domain/zootecnia";
import { dossierSections, farmDossierEndpoints, type DossierSection } from "../../endpoints";

/** What each section holds once read. */
export interface DossierValues {
  readonly fascicolo: FarmDossierFascicolo | undefined;
  readonly macchine: readonly FarmDossierMacchina[];
  readonly fabbricati: readonly FarmDossierParticella[];
  readonly territori: readonly FarmDossierTerritorio[];
  readonly zootecnia: readonly FarmDossierZootecnia[];
}

/**
 * A section of one reload: loading, read, or failed. Each carries its reload's generation and day,
 * so that rows of another day are never taken for this one's.
 */
export type SectionState<T> =
  | { readonly kind: "loading"; readonly generation: number; readonly day: string }
  | { readonly kind: "loaded"; readonly generation: number; readonly day: string; readonly value: T }
  | { readonly kind: "failed"; readonly generation: number; readonly day: string };

export const farmDossierCells = {
  fascicolo: token<SectionState<DossierValues["fascicolo"]>>("FarmDossierFascicolo"),
  macchine: token<SectionState<DossierValues["macchine"]>>("List<FarmDossierMacchina>"),
  fabbricati: token<SectionState<DossierValues["fabbricati"]>>("List<FarmDossierParticella>"),
  territori: token<SectionState<DossierValues["territori"]>>("List<FarmDossierTerritorio>"),
  zootecnia: token<SectionState<DossierValues["zootecnia"]>>("List<FarmDossierZootecnia>"),
} as const;

type AnyCell = Token<SectionState<unknown>>;
const cellOf = (section: DossierSection) => farmDossierCells[section] as AnyCell;

const empty: DossierValues = { fascicolo: undefined, macchine: [], fabbricati: [], territori: [], zootecnia: [] };

export interface FarmDossierRepositoryDeps {
  readonly client: HttpClient;
  /** `API_FARM_DOSSIER_URL`, ending with "/". */
  readonly dossierUrl: string;
  readonly storage: MobxStorage;
}

/** The farm's dossier: its five sections, read side by side into the shared storage. */
export class FarmDossierRepository {
  private readonly calls: BoundEndpoints<typeof farmDossierEndpoints>;
  private generation = 0;
  private current: { readonly taxCode: string | undefined; readonly day: string } | undefined;

  constructor(private readonly deps: FarmDossierRepositoryDeps) {
    this.calls = bindEndpoints(farmDossierEndpoints, new HttpEndpointSender(deps.client, { farmDossier: deps.dossierUrl }));
    runInAction(() => {
      for (const section of dossierSections)
        if (deps.storage.get(cellOf(section)).get() === undefined)
          deps.storage.setState(cellOf(section), { kind: "loaded", generation: 0, day: "", value: empty[section] });
    });
  }

  state<S extends DossierSection>(section: S): SectionState<DossierValues[S]> {
    return this.deps.storage.get(cellOf(section)).get() as SectionState<DossierValues[S]>;
  }

  /**
   * Reads the five sections of `day` ("yyyy-MM-dd"). The sections of an earlier reload are marked
   * loading at once and an older reply that lands later stores nothing. Without a tax code nothing
   * is asked: the dossier is empty.
   */
  async fetchFromRemote(taxCode: string | undefined, day: string): Promise<void> {
    const generation = ++this.generation;
    this.current = { taxCode, day };
    const known = taxCode !== undefined && taxCode.trim() !== "";
    runInAction(() => {
      for (const section of dossierSections)
        this.store(section, known ? { kind: "loading", generation, day } : { kind: "loaded", generation, day, value: empty[section] });
    });
    if (!known) return;
    await Promise.all(dossierSections.map((section) => this.fetchSection(section, generation)));
  }

  /** Reads one section of the latest reload again (its retry). */
  async retry(section: DossierSection): Promise<void> {
    const current = this.current;
    if (current?.taxCode === undefined) return;
    runInAction(() => this.store(section, { kind: "loading", generation: this.generation, day: current.day }));
    await this.fetchSection(section, this.generation);
  }

  private async fetchSection(section: DossierSection, generation: number): Promise<void> {
    const { taxCode, day } = this.current!;
    const call = this.calls[section] as (taxCode: string, day: string) => ReturnType<(typeof this.calls)["fascicolo"]>;
    const response = await settled(() => call(taxCode!, day));
    // A reply of an earlier reload: its day is no longer the one shown.
    if (generation !== this.generation) return;
    runInAction(() =>
      this.store(
        section,
        isSuccess(response) ? { kind: "loaded", generation, day, value: response.value } : { kind: "failed", generation, day },
      ),
    );
  }

  private store(section: DossierSection, state: SectionState<unknown>): void {
    this.deps.storage.setState(cellOf(section), state);
  }
}

export const FarmDossierRepositoryToken = token<FarmDossierRepository>("FarmDossierRepository");
