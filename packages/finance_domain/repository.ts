import { token, type Container } from "@packages/container";
import { bindEndpoints, HttpClientToken, HttpEndpointSender, type BoundEndpoints, type HttpClient } from "@packages/networking";
import { isSuccess, type Response } from "@packages/port_domain";
import { financeEndpoints } from "./endpoints";
import type { DashboardMetric, Expense, Income } from "./records";

/** What reloads the finance pages' lists of expenses and incomes after a change, when they are shown. */
export interface FinanceListReloads {
  readonly expenses?: () => void;
  readonly incomes?: () => void;
}

/** The finance service's calls; every call answers Success or Failure and never throws. */
export class FinanceRepository {
  private readonly calls: BoundEndpoints<typeof financeEndpoints>;

  constructor(
    client: HttpClient,
    financeUrl: string,
    private readonly reloads: FinanceListReloads = {},
  ) {
    this.calls = bindEndpoints(financeEndpoints, new HttpEndpointSender(client, { finance: financeUrl }));
  }

  fetchFieldActivityMetrics(cropYear: number | undefined, ids: readonly number[]): Promise<Response<DashboardMetric>> {
    return this.calls.fetchFieldActivityMetrics(cropYear, ids);
  }

  /** Read afresh at every call. */
  fetchExpensesByGroupId(groupId: string): Promise<Response<Expense[]>> {
    return this.calls.fetchExpensesByGroupId(groupId);
  }

  fetchIncomesByGroupId(groupId: string): Promise<Response<Income[]>> {
    return this.calls.fetchIncomesByGroupId(groupId);
  }

  async createMultiExpense(expenses: readonly Expense[], { updateListExpense = true } = {}): Promise<Response<void>> {
    return this.reloadingAfter(await this.calls.createMultiExpense(expenses), updateListExpense, this.reloads.expenses);
  }

  createMultiIncome(incomes: readonly Income[]): Promise<Response<void>> {
    return this.calls.createMultiIncome(incomes);
  }

  async updateExpense(expense: Expense, { updateListExpense = true } = {}): Promise<Response<void>> {
    return this.reloadingAfter(await this.calls.updateExpense(expense), updateListExpense, this.reloads.expenses);
  }

  async updateIncome(income: Income, { updateListExpense = true } = {}): Promise<Response<void>> {
    return this.reloadingAfter(await this.calls.updateIncome(income), updateListExpense, this.reloads.incomes);
  }

  private reloadingAfter(response: Response<void>, reload: boolean, reloadList: (() => void) | undefined): Response<void> {
    if (reload && isSuccess(response)) reloadList?.();
    return response;
  }
}

export const FinanceRepositoryToken = token<FinanceRepository>("FinanceRepository");

export interface FinanceDomainSettings {
  /** `API_FINANCE_URL`: the paths are appended to it. */
  readonly apiFinanceUrl: string;
  /** The registration name of the client with the app's request chain. */
  readonly clientName: string;
}

/** One repository for the session. */
export function registerFinanceDomain(container: Container, { apiFinanceUrl, clientName }: FinanceDomainSettings): void {
  container.registerSingleton(FinanceRepositoryToken, (c) => new FinanceRepository(c.resolve(HttpClientToken, clientName), apiFinanceUrl));
}
