import { action, computed, makeObservable, observable } from "mobx";
import {
  clientListSlot,
  type Audit,
  type AuditRepository,
  type Client,
  type ContractManagementRepository,
  type Document,
} from "@packages/contract_management";
import { _dateFormat } from "@packages/extension";
import { FilterObj, isSuccess, Pagination, RequestPaginated } from "@packages/port_domain";
import type { PageRequest, PagingController } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { MobxStorage } from "@packages/state_management";
import { readCropYear } from "../contract_management/contract_list_store";

export const auditsPerPage = 20;
export const auditorUserRoleList = ["AUDITOR", "FARM", "HEAD_PRODUCTION_CHAIN", "STACKER", "TRADER", "TRANSFORMER"] as const;
export const schemasList = ["CHAIN_DISCIPLINARY", "ISCC_PLUS", "ISCC_PLUS_AND_CHAIN_DISCIPLINARY"] as const;
export const resultsList = ["NEGATIVE", "NEGATIVE_WITH_DEBT", "POSITIVE", "POSITIVE_WITH_DEBT"] as const;

/** The translation key of a code of the audit service: its prefix and the code in lower case. */
export const roleKey = (code: string | undefined) => `contract_management.audit.roles.${(code ?? "").toLowerCase()}`;
export const schemaKey = (code: string | undefined) => `contract_management.audit.schemas.${(code ?? "").toLowerCase()}`;
export const resultKey = (code: string | undefined) => `contract_management.audit.results.${(code ?? "").toLowerCase()}`;

export type AuditsRepository = Pick<AuditRepository, "fetchAuditList" | "fetchCertifiedUser">;
export type AuditClientsRepository = Pick<ContractManagementRepository, "fetchRemoteClientList">;

export interface AuditListSources {
  readonly repository: AuditsRepository;
  readonly contractRepository: AuditClientsRepository;
  readonly storage: MobxStorage;
  /** The app's crop year, observed. */
  readonly cropYear: () => string;
  /** The current farm's name, observed: the auditor of an audit no contract client made. */
  readonly farmName: () => string;
  /** Keyed by offsets into the service's list, from 0. */
  readonly paging: PagingController<number, Audit>;
  readonly t: TranslateFn;
}

/** One row of the audit list, as it is shown. */
export interface AuditItemVM {
  readonly creationDate: string;
  readonly auditorUserRole: string;
  readonly type: string | undefined;
  readonly dateAudit: string;
  readonly schema: string;
  readonly auditorName: string;
  readonly result: string;
  readonly docs: readonly Document[];
  readonly id: string | undefined;
  /** The farm's own audits open in the form; the others only offer their documents. */
  readonly editable: boolean;
}

const dayText = (date: Date | undefined) => (date === undefined ? "--" : _dateFormat.format(date));

/** The audits section's list: its filters on role, scheme and result, its pages of done audits. */
export class AuditListStore {
  auditorUserRoleSelected: readonly string[] = [];
  schemasSelected: readonly string[] = [];
  resultsSelected: readonly string[] = [];

  constructor(private readonly sources: AuditListSources) {
    makeObservable(
      this,
      {
        auditorUserRoleSelected: observable.ref,
        schemasSelected: observable.ref,
        resultsSelected: observable.ref,
        auditRequest: computed,
        clients: computed,
        updateAuditorUserRoleSelected: action,
        updateSchemasSelected: action,
        updateResultsSelected: action,
        resetFilters: action,
      },
      { name: "_AuditListStore" },
    );
  }

  get paging(): PagingController<number, Audit> {
    return this.sources.paging;
  }

  get farmName(): string {
    return this.sources.farmName();
  }

  /** Throws when the crop year is not an integer; a change restarts the list. */
  get auditRequest(): RequestPaginated {
    return new RequestPaginated(
      new FilterObj({
        years: [readCropYear(this.sources.cropYear())],
        auditorUserRole: [...this.auditorUserRoleSelected],
        schemas: [...this.schemasSelected],
        results: [...this.resultsSelected],
      }),
      new Pagination({ total: 0, offset: 0, limit: auditsPerPage }),
    );
  }

  get clients(): readonly Client[] {
    return this.sources.storage.get(clientListSlot).get() ?? [];
  }

  updateAuditorUserRoleSelected(codes: readonly string[]): void {
    this.auditorUserRoleSelected = [...codes];
  }

  updateSchemasSelected(codes: readonly string[]): void {
    this.schemasSelected = [...codes];
  }

  updateResultsSelected(codes: readonly string[]): void {
    this.resultsSelected = [...codes];
  }

  resetFilters(): void {
    this.auditorUserRoleSelected = [];
    this.schemasSelected = [];
    this.resultsSelected = [];
  }

  /** The contract clients, then, only when they came, the logged contract user. */
  async updateInitialConfig(): Promise<void> {
    const clients = await this.sources.contractRepository.fetchRemoteClientList();
    if (isSuccess(clients)) await this.sources.repository.fetchCertifiedUser();
  }

  /**
   * One page from `request.key`. The rows appended are those this call returned, never what the
   * shared slot holds by then: a failed page leaves the previous one there, and appending it again
   * would list its audits twice. The last page is told by the page's raw length, so that a full page
   * with drafts among it (read as fewer rows) does not end the list.
   */
  async updateAudits(request: PageRequest<number>): Promise<void> {
    const paging = this.sources.paging;
    try {
      const response = await this.sources.repository.fetchAuditList(this.auditRequest.at(request.key, auditsPerPage));
      if (!isSuccess(response)) {
        paging.fail(request, response.error);
        return;
      }
      const { rows, count } = response.value;
      if (count >= auditsPerPage) paging.appendPage(request, rows, request.key + count);
      else paging.appendLastPage(request, rows);
    } catch (error) {
      paging.fail(request, error);
    }
  }

  itemOf(audit: Audit): AuditItemVM {
    const { t } = this.sources;
    const client = this.clients.find((candidate) => candidate.id !== undefined && candidate.id === audit.auditorUserId);
    return {
      creationDate: dayText(audit.creationDate),
      auditorUserRole: t(roleKey(audit.auditorUserRole)),
      type: audit.type,
      dateAudit: dayText(audit.dateAudit),
      schema: t(schemaKey(audit.schema)),
      auditorName: client?.name ?? this.farmName,
      result: t(resultKey(audit.result)),
      docs: audit.docs,
      id: audit.id,
      editable: audit.auditorUserRole === "FARM",
    };
  }
}
