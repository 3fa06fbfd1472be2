import { computed, flow, makeObservable, observable, action } from "mobx";
import { currentContainer, type Container } from "@packages/container";
import type { Equipment, EquipmentFile } from "@packages/equipment";
import { formatUtcKebab } from "@packages/extension";
import { isSuccess } from "@packages/port_domain";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { EquipmentTelemetryReportPage } from "@src/ui/core/component/field_activity_form/field_activity_edit/neighbour_pages";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { matchesSearch, PeriodSearchPart, periodSearchPartAnnotations } from "../search_part";

export const fileTabItems = ["received", "sent"] as const;
export type FileTabItem = (typeof fileTabItems)[number];

type FilesApi = Pick<ApiHttpClient, "getFilesByEquipment">;
type FilesReply = Awaited<ReturnType<FilesApi["getFilesByEquipment"]>>;

export interface FileSources {
  readonly api: FilesApi;
  readonly now: () => Date;
}

export function fileSources(container: Container = currentContainer()): FileSources {
  return { api: container.resolve(ApiHttpClientToken, ClientName.profile), now: () => new Date() };
}

/**
 * The task-data files one machine exchanged with its first telematics link in a period, split into
 * received and sent, searched by name. The machine is the one the page had when it started.
 */
export class FileEquipmentStore extends PeriodSearchPart {
  selectedTab: FileTabItem = "received";
  filteredEquipmentFiles: readonly EquipmentFile[] = [];
  _allEquipmentFiles: readonly EquipmentFile[] = [];
  equipment: Equipment | undefined = undefined;

  // Periods may change faster than replies come: only the latest request's reply is kept.
  private ticket = 0;

  constructor(private readonly sources: FileSources = fileSources()) {
    super(sources.now());
    makeObservable(
      this,
      {
        ...periodSearchPartAnnotations,
        selectedTab: observable,
        filteredEquipmentFiles: observable.ref,
        _allEquipmentFiles: observable.ref,
        equipmentFileReceived: computed,
        equipmentFileSent: computed,
        setSelectedTab: action,
        setFilteredEquipmentFiles: action,
        fetchFilesByEquipmentEndpoints: flow,
      },
      { name: "_FileEquipmentStore" },
    );
  }

  protected periodChanged(): void {
    void this.fetchFilesByEquipmentEndpoints();
  }

  protected searchChanged(text: string | undefined): void {
    this.setFilteredEquipmentFiles(this._allEquipmentFiles.filter((file) => matchesSearch(file.name ?? "", text)));
  }

  /** Taken once, when the page starts: a later save of the machine does not change it. */
  setEquipment(equipment: Equipment | undefined): void {
    this.equipment = equipment;
  }

  get equipmentFileReceived(): readonly EquipmentFile[] {
    return Object.freeze(this.filteredEquipmentFiles.filter((file) => file.forwardingDirection === "IN"));
  }

  get equipmentFileSent(): readonly EquipmentFile[] {
    return Object.freeze(this.filteredEquipmentFiles.filter((file) => file.forwardingDirection === "OUT"));
  }

  setSelectedTab(tab: FileTabItem): void {
    this.selectedTab = tab;
  }

  setFilteredEquipmentFiles(files: readonly EquipmentFile[]): void {
    this.filteredEquipmentFiles = files;
  }

  /** The files of the period by the first link; a failure, or a machine without links, changes nothing. */
  *fetchFilesByEquipmentEndpoints(): Generator<Promise<FilesReply>, void, FilesReply> {
    const resource = this.equipment?.externalResources?.[0];
    if (resource === undefined) return;
    const ticket = ++this.ticket;
    const range = this.reportDateRange;
    const response = yield this.sources.api.getFilesByEquipment(
      formatUtcKebab(range.from),
      formatUtcKebab(range.to),
      resource.externalId ?? "",
      resource.externalSource?.value ?? "",
    );
    if (ticket !== this.ticket || !isSuccess(response)) return;
    // A new fetch lists every file again, whatever the search text.
    this._allEquipmentFiles = response.value;
    this.filteredEquipmentFiles = response.value;
  }

  /** The report of the period over the default link, for that one file. */
  openReportPage(navigator: Pick<AppNavigator, "push">, fileName: string): void {
    const equipment = this.equipment;
    if (equipment === undefined) return;
    const source = equipment.defaultExternalResource?.externalSource;
    EquipmentTelemetryReportPage.open(
      navigator,
      this.reportDateRange.from,
      this.reportDateRange.to,
      equipment,
      source === undefined ? undefined : equipment.findExternalResourceWithSource(source),
      { taskDataNames: [fileName] },
    );
  }

  override toString(): string {
    return [
      `searchActivated: ${String(this.searchActivated)}`,
      `searchText: ${String(this.searchText)}`,
      `selectedTab: ${this.selectedTab}`,
      `filteredEquipmentFiles: ${this.filteredEquipmentFiles.length}`,
      `_allEquipmentFiles: ${this._allEquipmentFiles.length}`,
      `reportDateRange: ${this.reportDateRange.toString()}`,
      `equipmentFileReceived: ${this.equipmentFileReceived.length}`,
      `equipmentFileSent: ${this.equipmentFileSent.length}`,
    ].join("\n");
  }
}
