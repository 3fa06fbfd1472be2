import { token, type Container } from "@packages/container";
import { bindEndpoints, HttpClientToken, HttpEndpointSender, type BoundEndpoints, type HttpClient } from "@packages/networking";
import { Failure, isSuccess, Success, type Response } from "@packages/port_domain";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { financeEndpoints, type DashboardMetricsQuery, type FinancePeriod, type MarginalMetricsQuery } from "./endpoints";
import { type DashboardMetric, type MetricsKpi, type EntityCost, type Expense, type Income, type MarginalMetric } from "./records";
import { FinanceSlots, type DashboardRoot, type FinanceSlotKey, type FinanceSlotValues } from "./slots";

export interface FinanceRepositoryOptions {
  /** `API_URL`, for the worked amounts; none: that call fails. */
  readonly apiUrl?: string;
  /** The session's storage; a storage of its own by default. */
  readonly storage?: MobxStorage;
}

/** The filters of the six dashboard requests. */
export interface DashboardFilters {
  readonly year: number;
  readonly commodityIds: readonly number[];
  readonly fieldIds: readonly number[];
  readonly varietyIds: readonly string[];
  readonly dateRange?: FinancePeriod;
  readonly subunitIds?: readonly number[];
}

/** Held by the Failure of `fetchAllDashboardKpi`: the six outcomes in request order. */
export class DashboardKpiFailure extends Error {
  override readonly name = "DashboardKpiFailure";

  constructor(readonly results: readonly Response<DashboardMetric>[]) {
    super("Some of the dashboard figures could not be read");
  }
}

/** An empty base address is as good as none: requests would go to the page's own origin. */
const base = (address: string | undefined) => (address === undefined || address === "" ? undefined : address);

/**
 * The finance service's calls. What the finance pages show lives in the storage slots (see
 * `FinanceSlots`): reads replace a slot on success only, and record a failure in the slot's status;
 * a read of another crop year than the slot holds empties it first, so that a failed year never
 * shows the year before's figures; writes that change a kept list read it again. When reads of a
 * slot overlap, the one started last wins. Every call answers Success or Failure and never throws.
 */
export class FinanceRepository {
  private readonly calls: BoundEndpoints<typeof financeEndpoints>;
  /** Each slot's last read, as `readAgain` repeats it. */
  private readonly lastReads = new Map<FinanceSlotKey, () => Promise<Response<unknown>>>();
  readonly slots: FinanceSlots;

  constructor(
    client: HttpClient,
    apiFinanceUrl: string | undefined,
    { apiUrl, storage = new MobxStorage() }: FinanceRepositoryOptions = {},
  ) {
    this.calls = bindEndpoints(financeEndpoints, new HttpEndpointSender(client, { finance: base(apiFinanceUrl), api: base(apiUrl) }));
    this.slots = new FinanceSlots(storage);
  }

  /**
   * Reads into a slot: its status shows the read under way and, after it, the failure if any. A
   * read of a crop year (`year`) empties a slot holding another year's reply before it is sent.
   */
  private async filling<K extends FinanceSlotKey>(
    key: K,
    read: () => Promise<Response<FinanceSlotValues[K]>>,
    year?: number,
  ): Promise<Response<FinanceSlotValues[K]>> {
    this.lastReads.set(key, () => this.filling(key, read, year));
    const ticket = this.slots.started(key, year);
    const response = await read();
    this.slots.settled(key, response, ticket);
    return response;
  }

  /**
   * The slot's last read sent again, with the same filters: the retry of a page that shows a slot
   * without knowing what it was read with (the finance map). A Failure when the slot was never read.
   */
  readAgain<K extends FinanceSlotKey>(key: K): Promise<Response<FinanceSlotValues[K]>> {
    const read = this.lastReads.get(key) as (() => Promise<Response<FinanceSlotValues[K]>>) | undefined;
    return read?.() ?? Promise.resolve(new Failure(new Error(`The finance slot "${key}" was never read`)));
  }

  fetchExpenses(): Promise<Response<readonly Expense[]>> {
    return this.filling("expenses", () => this.calls.fetchExpenses());
  }

  fetchIncomes(): Promise<Response<readonly Income[]>> {
    return this.filling("incomes", () => this.calls.fetchIncomes());
  }

  /** Both lists at once; their outcomes also show in the slots. */
  fetchAllFinanceItems(): Promise<[Response<readonly Expense[]>, Response<readonly Income[]>]> {
    return Promise.all([this.fetchExpenses(), this.fetchIncomes()]);
  }

  /** Read afresh at every call; kept nowhere. */
  fetchExpensesByGroupId(groupId: string): Promise<Response<Expense[]>> {
    return this.calls.fetchExpensesByGroupId(groupId);
  }

  fetchIncomesByGroupId(groupId: string): Promise<Response<Income[]>> {
    return this.calls.fetchIncomesByGroupId(groupId);
  }

  async createIncome(income: Income): Promise<Response<Income>> {
    return this.then(await this.calls.createIncome(income), true, () => this.fetchIncomes());
  }

  createMultiIncome(incomes: readonly Income[]): Promise<Response<Income[]>> {
    return this.calls.createMultiIncome(incomes);
  }

  async createMultiExpense(expenses: readonly Expense[], { updateListExpense = true } = {}): Promise<Response<Expense[]>> {
    return this.then(await this.calls.createMultiExpense(expenses), updateListExpense, () => this.fetchExpenses());
  }

  async updateExpense(expense: Expense, { updateListExpense = true } = {}): Promise<Response<Expense>> {
    return this.then(await this.calls.updateExpense(expense), updateListExpense, () => this.fetchExpenses());
  }

  async updateIncome(income: Income, { updateListExpense = true } = {}): Promise<Response<Income>> {
    return this.then(await this.calls.updateIncome(income), updateListExpense, () => this.fetchIncomes());
  }

  async updateDepreciationExpenses(expenses: readonly Expense[]): Promise<Response<Expense[]>> {
    return this.then(await this.calls.updateDepreciationExpenses(expenses), true, () => this.fetchExpenses());
  }

  async deleteExpense(expense: Expense): Promise<Response<void>> {
    return this.then(await this.calls.deleteExpense(expense), true, () => this.fetchExpenses());
  }

  async deleteDepreciationExpense(expense: Expense): Promise<Response<void>> {
    return this.then(await this.calls.deleteDepreciationExpense(expense), true, () => this.fetchExpenses());
  }

  async deleteIncome(income: Income): Promise<Response<void>> {
    return this.then(await this.calls.deleteIncome(income), true, () => this.fetchIncomes());
  }

  fetchAllEntityCost(): Promise<Response<readonly EntityCost[]>> {
    return this.filling("settings", () => this.calls.fetchAllEntityCost());
  }

  /** Not read again: the editor refetches the whole list itself. */
  createEntityCost(setting: EntityCost): Promise<Response<EntityCost>> {
    return this.calls.createEntityCost(setting);
  }

  updateEntityCost(setting: EntityCost): Promise<Response<EntityCost>> {
    return this.calls.updateEntityCost(setting);
  }

  /** Lands in the slot of its entity root, or in "annual" for commodities over a list of years. */
  fetchDashboardMetrics(query: DashboardMetricsQuery): Promise<Response<DashboardMetric>> {
    const root = query.entityRoot === "commodity" && (query.years?.length ?? 0) > 0 ? "annual" : query.entityRoot;
    if (!isDashboardRoot(root)) return this.calls.fetchDashboardMetrics(query);
    return this.filling(`kpi.${root}`, () => this.calls.fetchDashboardMetrics(query), query.year);
  }

  /**
   * The six dashboard requests at once, each filling its slot as it lands; the annual one asks for
   * the three crop years ending at `year`. Failure holds the six outcomes when one failed.
   */
  async fetchAllDashboardKpi({
    year,
    commodityIds,
    fieldIds,
    varietyIds,
    dateRange,
    subunitIds,
  }: DashboardFilters): Promise<Response<DashboardMetric[]>> {
    const shared = { year, commodityIds, fieldIds, varietyIds, ...(dateRange !== undefined && { dateRange }) };
    const subunits = subunitIds ?? [];
    const results = await Promise.all([
      this.fetchDashboardMetrics({ ...shared, entityRoot: "farm_info", withParents: false, subunitIds: subunits }),
      this.fetchDashboardMetrics({ ...shared, entityRoot: "farm_graph", withParents: false, subunitIds: subunits }),
      this.fetchDashboardMetrics({ ...shared, entityRoot: "commodity", withParents: false }),
      this.fetchDashboardMetrics({ ...shared, entityRoot: "variety", withParents: true, subunitIds: subunits }),
      this.fetchDashboardMetrics({ ...shared, entityRoot: "field", withParents: false }),
      this.fetchDashboardMetrics({
        ...shared,
        entityRoot: "commodity",
        withParents: false,
        years: [year - 2, year - 1, year],
        subunitIds: subunits,
      }),
    ]);
    return results.every(isSuccess)
      ? new Success(results.map((result) => (result as Success<DashboardMetric>).value))
      : new Failure(new DashboardKpiFailure(results));
  }

  /** The amounts carry no year of their own: the slot knows the year it was read for. */
  fetchWorkedHectares(cropYear: number): Promise<Response<MetricsKpi>> {
    return this.filling("worked", () => this.calls.fetchWorkedHectares(cropYear), cropYear);
  }

  fetchFieldActivityMetrics(cropYear: number | undefined, ids: readonly number[]): Promise<Response<DashboardMetric>> {
    return this.calls.fetchFieldActivityMetrics(cropYear, ids);
  }

  /** An empty reply stands for the placeholder metric, which replaces the list too. */
  fetchMarginalMetrics(query: MarginalMetricsQuery): Promise<Response<readonly MarginalMetric[]>> {
    return this.filling("margins", () => this.calls.fetchMarginalMetrics(query));
  }

  /** After a successful write, the list read again when asked; the read's own outcome shows in its slot. */
  private async then<T>(response: Response<T>, reload: boolean, reloadList: () => Promise<unknown>): Promise<Response<T>> {
    if (reload && isSuccess(response)) await reloadList();
    return response;
  }
}

const dashboardRoots: readonly string[] = ["farm_info", "farm_graph", "commodity", "variety", "field", "annual"] satisfies DashboardRoot[];
const isDashboardRoot = (root: string): root is DashboardRoot => dashboardRoots.includes(root);

export const FinanceRepositoryToken = token<FinanceRepository>("FinanceRepository");

export interface FinanceDomainSettings {
  /** `API_FINANCE_URL`: the paths are appended to it. */
  readonly apiFinanceUrl: string;
  /** `API_URL`, for the worked amounts. */
  readonly apiUrl: string;
  /** The registration name of the client with the app's request chain. */
  readonly clientName: string;
}

/** One repository for the session, its slots in the session's storage. */
export function registerFinanceDomain(container: Container, { apiFinanceUrl, apiUrl, clientName }: FinanceDomainSettings): void {
  container.registerSingleton(
    FinanceRepositoryToken,
    (c) => new FinanceRepository(c.resolve(HttpClientToken, clientName), apiFinanceUrl, { apiUrl, storage: c.resolve(MobxStorageToken) }),
  );
}
