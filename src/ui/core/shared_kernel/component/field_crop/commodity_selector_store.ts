import { action, computed, flow, flowResult, makeObservable, observable } from "mobx";
import { CommodityVariety, type Commodity } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import { DropDownItem } from "@packages/quarvo_design";
import type { MainStore } from "@src/core/component/main/application/observable";

export interface CommoditySelectorSources {
  readonly main: Pick<MainStore, "commodityList">;
  readonly api: { getCommodityVarieties(commodityId: number): Promise<Response<CommodityVariety[]>> };
  readonly translate: (key: string) => string;
}

/** Plain code-unit order, as the back end sorts: "Zeta" before "banana". */
const byName = (a: { readonly name: string }, b: { readonly name: string }) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The first variety of each name, in the order they came, then sorted by name. */
function distinctSortedVarieties(varieties: readonly CommodityVariety[]): CommodityVariety[] {
  const byVarietyName = new Map<string, CommodityVariety>();
  for (const variety of varieties) {
    const name = variety.name ?? "";
    if (!byVarietyName.has(name)) byVarietyName.set(name, variety);
  }
  return [...byVarietyName.values()].sort((a, b) => byName({ name: a.name ?? "" }, { name: b.name ?? "" }));
}

/**
 * The choice of a commodity and one of its varieties. Commodity id 0 and variety id 0 are "none".
 * The variety list only ever holds varieties of the chosen commodity: an answer for a commodity the
 * user has left is dropped, and a failed request empties the list, since what it held belonged to
 * the commodity chosen before.
 */
export class CommoditySelectorStore {
  commodityId = 0;
  _varieties: readonly CommodityVariety[] = [];
  varietyId = 0;

  constructor(private readonly sources: CommoditySelectorSources) {
    makeObservable(
      this,
      {
        commodityId: observable,
        _varieties: observable.ref,
        varietyId: observable,
        commodities: computed,
        varieties: computed,
        setCommodityId: action,
        setVarietyId: action,
        keepVariety: action,
        getVarieties: flow,
      },
      { name: "_CommoditySelectorStore" },
    );
  }

  /** "None" first, then the farm's commodities by translated name. */
  get commodities(): DropDownItem<number>[] {
    const { translate } = this.sources;
    const items = this.sources.main.commodityList
      .map((commodity) => new DropDownItem(commodity.id ?? 0, translate(commodity.name ?? "")))
      .sort(byName);
    return [new DropDownItem(0, translate("drop_down_null_value")), ...items];
  }

  /** Empty without varieties; else "none" first, then the varieties. */
  get varieties(): DropDownItem<number>[] {
    if (this._varieties.length === 0) return [];
    return [
      new DropDownItem(0, this.sources.translate("drop_down_null_value")),
      ...this._varieties.map((variety) => new DropDownItem(variety.id ?? 0, variety.name ?? "")),
    ];
  }

  get commodity(): Commodity | undefined {
    if (this.commodityId === 0) return undefined;
    return this.sources.main.commodityList.find((commodity) => commodity.id === this.commodityId);
  }

  get variety(): CommodityVariety | undefined {
    if (this.varietyId === 0) return undefined;
    return this._varieties.find((variety) => variety.id === this.varietyId);
  }

  setCommodityId(id: number): void {
    this.commodityId = id;
  }

  setVarietyId(id: number): void {
    this.varietyId = id;
  }

  /**
   * The host's stored variety among the choices, ahead of a variety of the same name: a crop keeps
   * showing its own even when the commodity's list no longer offers it, or offers another by that name.
   */
  keepVariety(variety: CommodityVariety): void {
    if (this._varieties.some((entry) => entry.id === variety.id)) return;
    this._varieties = distinctSortedVarieties([variety, ...this._varieties]);
  }

  /** A commodity picked by the user; answers whether the choice changed. Its varieties load meanwhile. */
  updateCommodity(id: number): boolean {
    if (id === this.commodityId) return false;
    this.setCommodityId(id);
    void flowResult(this.getVarieties(id));
    return true;
  }

  /** A variety picked by the user; answers whether the choice changed. */
  updateVariety(id: number): boolean {
    if (id === this.varietyId) return false;
    this.setVarietyId(id);
    return true;
  }

  /** The varieties of a commodity, also for 0; kept only while that commodity is still the chosen one. */
  *getVarieties(commodityId: number): Generator<Promise<Response<CommodityVariety[]>>, void, Response<CommodityVariety[]>> {
    this.varietyId = 0;
    const response = yield this.sources.api.getCommodityVarieties(commodityId);
    if (this.commodityId !== commodityId) return;
    this._varieties = isSuccess(response) ? distinctSortedVarieties(response.value) : [];
  }

  /**
   * A farm of one commodity always shows it; otherwise the host's. When that is not the host's
   * commodity, `tellHost` runs at once, so that the host saves what it shows. The host's variety is
   * chosen once the varieties have answered, unless the commodity is no longer the host's; with its
   * stored name it is offered even when the list lacks it.
   */
  async setup(
    initialCommodityId: number | undefined,
    initialVarietyId: number | undefined,
    tellHost: () => void,
    initialVarietyName?: string,
  ): Promise<void> {
    const list = this.sources.main.commodityList;
    const hostCommodityId = initialCommodityId ?? 0;
    const commodityId = list.length === 1 ? (list[0]!.id ?? 0) : hostCommodityId;
    this.setCommodityId(commodityId);
    const loading = flowResult(this.getVarieties(commodityId));
    if (commodityId !== hostCommodityId) tellHost();
    try {
      await loading;
    } finally {
      if (commodityId === hostCommodityId && this.commodityId === commodityId) {
        if (initialVarietyId !== undefined && initialVarietyId !== 0 && initialVarietyName !== undefined) {
          this.keepVariety(new CommodityVariety(initialVarietyId, initialVarietyName));
        }
        this.setVarietyId(initialVarietyId ?? 0);
      }
    }
  }

  toString(): string {
    return [
      `commodityId: ${this.commodityId}`,
      `varietyId: ${this.varietyId}`,
      `commodities: ${this.commodities.map((item) => item.id).join(", ")}`,
      `varieties: ${this.varieties.map((item) => item.id).join(", ")}`,
    ].join("\n");
  }
}

Object.defineProperty(CommoditySelectorStore.prototype.getVarieties, "name", { value: "_CommoditySelectorStore.getVarieties" });
