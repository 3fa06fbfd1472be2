import { action, computed, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import type { Commodity, Crop, Note } from "@packages/field";
import type { StaticMapImageFactory } from "@packages/port_domain";
import { LegendItem, type Argb } from "@packages/satellite_map";
import { SearchStore } from "@packages/search";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { AbstractZone } from "@src/ui/core/shared_kernel/component/zone_map/item_marker_builder";
import { noteImageUrlBuilder, noteVMOf, type NoteVM } from "@src/ui/core/shared_kernel/component/note_view/note_vm";

/** How the notes are shown: plain cards, or cards with a map picture. */
export enum ListType {
  list = "list",
  visual = "visual",
}

export const notePeriods = ["one_month", "six_months", "one_year"] as const;
export type NotePeriod = (typeof notePeriods)[number];

/** Fixed lengths, not calendar months: a period always spans the same seconds. */
const periodSeconds: Readonly<Record<NotePeriod, number>> = { one_month: 2_592_000, six_months: 15_724_800, one_year: 31_536_000 };

const markerSizes: Readonly<Record<ListType, number>> = { [ListType.list]: 20, [ListType.visual]: 30 };
const black: Argb = 0xff000000;
const transparent: Argb = 0x00000000;

export interface NoteListMainStore {
  readonly notes: readonly Note[];
  readonly crops: readonly Crop[];
  getCommodity(id: number | undefined): Commodity | undefined;
}

export interface NoteAuthors {
  getUser(userId: number): { readonly fullName: string } | undefined;
}

/** A commodity's zone: its colour and the ids of its crops of the year. */
export interface CommodityCrops {
  readonly color: Argb;
  readonly cropIds: number[];
}

/** A map zone: commodity crops in their colour, or the notes as items. */
export interface NoteZone extends AbstractZone<NoteVM> {
  readonly zoneColor: Argb;
}

const opaque = (commodity: Commodity): Argb =>
  ((0xff << 24) | ((commodity.colorR ?? 0) << 16) | ((commodity.colorG ?? 0) << 8) | (commodity.colorB ?? 0)) >>> 0;

/**
 * The notes section: the farm's notes filtered by search text, type and period, and the crops of the
 * crop year grouped by commodity for the map and its legend.
 */
export class NoteListStore extends SearchStore {
  listType: ListType = ListType.list;
  selectedType: string | undefined = undefined;
  selectedPeriod: NotePeriod | undefined = undefined;
  private readonly imageUrlBuilder;

  constructor(
    private readonly mainStore: NoteListMainStore,
    images: Pick<StaticMapImageFactory, "makeUrlByLatLng">,
    private readonly cropYear: { readonly cropYear: string },
    private readonly authors: NoteAuthors,
    private readonly t: TranslateFn,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.imageUrlBuilder = noteImageUrlBuilder(images);
    // The search base names its own cells; a second name for the same object would throw.
    makeObservable(this, {
      listType: observable,
      selectedType: observable,
      selectedPeriod: observable,
      _dateByPeriod: computed,
      notes: computed,
      subtitle: computed,
      zones: computed,
      captionItems: computed,
      toggleListType: action,
      setSelectedType: action,
      setSelectedPeriod: action,
    });
  }

  /** The start of the period; none for all dates. */
  get _dateByPeriod(): Date | undefined {
    const period = this.selectedPeriod;
    return period === undefined ? undefined : new Date(this.now().getTime() - periodSeconds[period] * 1000);
  }

  get notes(): NoteVM[] {
    const search = (this.searchText ?? "").toLowerCase();
    const type = this.selectedType;
    const start = this._dateByPeriod;
    const markerSize = markerSizes[this.listType];
    return (
      this.mainStore.notes
        .filter(
          (note) =>
            search === "" || (note.title ?? "").toLowerCase().includes(search) || (note.body?.toLowerCase().includes(search) ?? false),
        )
        .filter((note) => type === undefined || note.type === type)
        // A note dated exactly at the start stays.
        .filter((note) => start === undefined || (note.noteDate !== undefined && note.noteDate.getTime() >= start.getTime()))
        .map((note) => noteVMOf(note, { author: this.authorOf(note), markerSize, imageUrlBuilder: this.imageUrlBuilder }))
    );
  }

  /** The writer's full name; empty for a user the farm does not list. */
  private authorOf(note: Note): string {
    return note.userId === undefined ? "" : (this.authors.getUser(note.userId)?.fullName ?? "");
  }

  get subtitle(): string {
    return `${this.notes.length} ${this.t("drawer.notes")}`;
  }

  /** By commodity name, in the main store's order; the first crop of a name gives the colour. Read anew each time. */
  get _crops(): Map<string, CommodityCrops> {
    const year = this.cropYear.cropYear;
    const byName = new Map<string, CommodityCrops>();
    for (const crop of this.mainStore.crops) {
      if (String(crop.year) !== year || crop.id === undefined) continue;
      const name = crop.commodity?.name ?? "";
      let entry = byName.get(name);
      if (entry === undefined) {
        const commodity = this.mainStore.getCommodity(crop.commodity?.id);
        entry = { color: commodity === undefined ? transparent : opaque(commodity), cropIds: [] };
        byName.set(name, entry);
      }
      entry.cropIds.push(crop.id);
    }
    return byName;
  }

  get zones(): NoteZone[] {
    return [
      ...[...this._crops.values()].map((entry) => ({ zoneCrops: entry.cropIds, zoneItems: [], zoneColor: entry.color })),
      { zoneCrops: [], zoneItems: this.notes, zoneColor: black },
    ];
  }

  get captionItems(): LegendItem[] {
    return [...this._crops.entries()].map(([name, entry]) => new LegendItem(this.t(name), entry.color));
  }

  toggleListType(): void {
    this.listType = this.listType === ListType.list ? ListType.visual : ListType.list;
  }

  setSelectedType(type: string | undefined): void {
    this.selectedType = type;
  }

  setSelectedPeriod(period: NotePeriod | undefined): void {
    this.selectedPeriod = period;
  }

  override toString(): string {
    return [
      `listType: ListType.${this.listType}`,
      `selectedType: ${this.selectedType}`,
      `selectedPeriod: ${this.selectedPeriod}`,
      `subtitle: ${this.subtitle}`,
      `notes: ${this.notes.map((note) => note.id).join(", ")}`,
      `zones: ${this.zones.length}`,
      `captionItems: ${this.captionItems.map((item) => item.description).join(", ")}`,
    ].join("\n");
  }
}

export const NoteListStoreToken = token<NoteListStore>("NoteListStore");

/** Cards in rows of equal cells, the last row filled with empty ones. */
export function noteRows<T>(items: readonly T[], columns: number): (T | undefined)[][] {
  const rows: (T | undefined)[][] = [];
  for (let start = 0; start < items.length; start += columns) {
    const row: (T | undefined)[] = items.slice(start, start + columns);
    while (row.length < columns) row.push(undefined);
    rows.push(row);
  }
  return rows;
}

/** One card a row on a phone, three on a tablet held upright, two on a tablet lying. */
export function noteColumns(isTablet: boolean, landscape: boolean): number {
  if (!isTablet) return 1;
  return landscape ? 2 : 3;
}
