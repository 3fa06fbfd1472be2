import { action, computed, makeObservable, observable } from "mobx";
import {
  categoryListSlot,
  clientListSlot,
  TypeProduct,
  varietyListSlot,
  type Category,
  type Client,
  type Contract,
  type ContractManagementRepository,
  type Variety,
} from "@packages/contract_management";
import { FilterObj, isSuccess, Pagination, RequestPaginated } from "@packages/port_domain";
import type { PageRequest, PagingController } from "@packages/quarvo_design";
import type { MobxStorage } from "@packages/state_management";

export const contractsPerPage = 20;

export type ContractsRepository = Pick<ContractManagementRepository, "fetchContractConfigs" | "fetchRemoteContractList">;

export interface ContractListSources {
  readonly repository: ContractsRepository;
  readonly storage: MobxStorage;
  /** The main store's crop year, observed. */
  readonly cropYear: () => string;
  /** Keyed by offsets into the service's list, from 0. */
  readonly paging: PagingController<number, Contract>;
}

/** The crop year as the service takes it: a decimal integer, nothing else. */
export function readCropYear(text: string): number {
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) throw new Error(`crop year "${text}" is not an integer`);
  return Number.parseInt(trimmed, 10);
}

const configRequest = () =>
  new RequestPaginated(
    new FilterObj({ types: [TypeProduct.product, TypeProduct.transformedProduct] }),
    new Pagination({ total: 0, offset: 0, limit: 0 }),
  );

/** The contracts tab: its filter by client, category and variety, and its pages of contracts. */
export class ContractListStore {
  varietiesSelected: readonly Variety[] = [];
  categoriesSelected: readonly Category[] = [];
  clientsSelected: readonly Client[] = [];

  constructor(private readonly sources: ContractListSources) {
    makeObservable(
      this,
      {
        varietiesSelected: observable.ref,
        categoriesSelected: observable.ref,
        clientsSelected: observable.ref,
        varietyIdList: computed,
        categoryIdList: computed,
        clientIdList: computed,
        contractRequest: computed,
        clients: computed,
        categories: computed,
        varieties: computed,
        updateVarietiesSelected: action,
        updateCategoriesSelected: action,
        updateClientsSelected: action,
        resetFilters: action,
      },
      { name: "_ContractListStore" },
    );
  }

  get paging(): PagingController<number, Contract> {
    return this.sources.paging;
  }

  get varietyIdList(): string[] {
    return this.varietiesSelected.flatMap((entry) => (entry.id === undefined ? [] : [entry.id]));
  }

  get categoryIdList(): string[] {
    return this.categoriesSelected.flatMap((entry) => (entry.id === undefined ? [] : [entry.id]));
  }

  get clientIdList(): string[] {
    return this.clientsSelected.flatMap((entry) => (entry.id === undefined ? [] : [entry.id]));
  }

  get categoryConfigRequest(): RequestPaginated {
    return configRequest();
  }

  get varietyConfigRequest(): RequestPaginated {
    return configRequest();
  }

  /** Throws when the crop year is not an integer. */
  get contractRequest(): RequestPaginated {
    return new RequestPaginated(
      new FilterObj({
        category: this.categoryIdList,
        variety: this.varietyIdList,
        client: this.clientIdList,
        years: [readCropYear(this.sources.cropYear())],
      }),
      new Pagination({ total: 0, offset: 0, limit: contractsPerPage }),
    );
  }

  get clients(): readonly Client[] {
    return this.sources.storage.get(clientListSlot).get() ?? [];
  }

  get categories(): readonly Category[] {
    return this.sources.storage.get(categoryListSlot).get() ?? [];
  }

  get varieties(): readonly Variety[] {
    return this.sources.storage.get(varietyListSlot).get() ?? [];
  }

  updateVarietiesSelected(list: readonly Variety[]): void {
    this.varietiesSelected = [...list];
  }

  updateCategoriesSelected(list: readonly Category[]): void {
    this.categoriesSelected = [...list];
  }

  updateClientsSelected(list: readonly Client[]): void {
    this.clientsSelected = [...list];
  }

  resetFilters(): void {
    this.varietiesSelected = [];
    this.categoriesSelected = [];
    this.clientsSelected = [];
  }

  /** The filter's choices, then the first page into the contract slot. */
  async updateInitialConfig(): Promise<void> {
    const configs = await this.sources.repository.fetchContractConfigs(this.categoryConfigRequest, this.varietyConfigRequest);
    if (!isSuccess(configs)) return;
    try {
      await this.sources.repository.fetchRemoteContractList(this.contractRequest);
    } catch {
      // A crop year that is no integer: the paged list says so as its page fails.
    }
  }

  /**
   * One page from `request.key`. The rows appended are those this call returned, never what the
   * shared slot holds by then: another fetch may have replaced it, and a failure leaves the
   * previous page there. A failure is the list's error, retried from the same key.
   */
  async updateContracts(request: PageRequest<number>): Promise<void> {
    const paging = this.sources.paging;
    try {
      const response = await this.sources.repository.fetchRemoteContractList(this.contractRequest.at(request.key, contractsPerPage));
      if (!isSuccess(response)) {
        paging.fail(request, response.error);
        return;
      }
      const rows = response.value.rows;
      // The last page is told by the raw length of the page, whatever the reader made of its rows.
      if (rows.length >= contractsPerPage) paging.appendPage(request, rows, request.key + rows.length);
      else paging.appendLastPage(request, rows);
    } catch (error) {
      paging.fail(request, error);
    }
  }

  retrieveCategoryByVarietyIds(ids: readonly string[] | undefined): string {
    if (ids === undefined || ids.length === 0) return "";
    const withCategory = this.varieties.filter((entry) => entry.id !== undefined && ids.includes(entry.id) && entry.category !== undefined);
    return withCategory[0]?.category?.value ?? "--";
  }

  retrieveNamesByVarietyIds(ids: readonly string[] | undefined): string[] {
    if (ids === undefined || ids.length === 0) return [];
    return this.varieties.flatMap((entry) =>
      entry.id !== undefined && ids.includes(entry.id) && entry.title !== undefined ? [entry.title] : [],
    );
  }
}
