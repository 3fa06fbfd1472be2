import { action, computed, makeObservable, observable } from "mobx";
import type { AccessService } from "@packages/authentication";
import { ProviderExternalSource, type LivestockProviderConnection, type ProviderRepository } from "@packages/connect";
import { isSuccess, type Response } from "@packages/port_domain";
import { TextController } from "@packages/quarvo_design";
import type { Status } from "@src/core/component/agrirouter/domain/status_kestro";
import type { UrlLauncher } from "@src/core/port/device_services";
import { safeOutsideAddress } from "@src/ui/core/component/shell/web_view/outside_address";

const P = ProviderExternalSource;

/** The providers of the page, in their order. */
export const credentialProviders: readonly ProviderExternalSource[] = Object.freeze([
  P.NUVAKLINK,
  P.KESTRO,
  P.SKYPLOT,
  P.MIRELLO,
  P.VORNIS,
  P.ORSAVEL,
]);

const milkCollectors = [P.MIRELLO, P.VORNIS, P.ORSAVEL];

export type ProviderConnection = "connected" | "notConnected";

/** What the store needs of the main store: the farm, its links and their refreshes. */
export interface ProviderMainStore {
  readonly farm: { readonly agrirouterUUID?: string | null | undefined } | undefined;
  readonly statusKestroForSelectedFarm: Status | undefined;
  readonly statusMirelloConnection: LivestockProviderConnection | undefined;
  readonly statusVornisConnection: LivestockProviderConnection | undefined;
  readonly statusOrsavelConnection: LivestockProviderConnection | undefined;
  fetchKestroStatus(): Promise<void>;
  fetchLivestockStatus(): Promise<void>;
}

export interface ProviderApi {
  getNuvakAccountData(): Promise<Response<Record<string, unknown>>>;
  storeNuvakCredentials(groupId: string, password: string, username: string): Promise<Response<boolean>>;
  connectToAgrirouter(agrirouterUuid: string): Promise<Response<string>>;
  disconnectFromAgrirouter(agrirouterUuid: string): Promise<Response<string | undefined>>;
  connectToLivestock(externalUserIdentifier: string, cuaa: string, provider: ProviderExternalSource): Promise<Response<unknown>>;
  disconnectFromLivestock(connectionId: number): Promise<Response<unknown>>;
}

export interface ProviderCredentialsDeps {
  readonly main: ProviderMainStore;
  readonly access: Pick<AccessService, "canISeeProvider">;
  readonly api: ProviderApi;
  readonly repository: Pick<ProviderRepository, "isVYKConnected" | "connectToVYK" | "disconnectToVYK" | "connection">;
  readonly urls: UrlLauncher;
  /** Opens the sign-in web view; true when the sign-in reached the app's web origin. */
  readonly openWebView: (address: string) => Promise<boolean | undefined>;
}

/** A label and a value shown on a provider's card, the label in bold. */
export interface ProviderMessage {
  /** The label as the back end names the member ("Username: "): shown where the app has no text of its own for it. */
  readonly label: string;
  /** The app's translated label of a member it knows. */
  readonly labelKey: string | undefined;
  /** A yes-or-no member keeps its boolean, for the card to say it in the app's language. */
  readonly value: string | boolean;
}

/** One card of the page, as data; the page draws it. */
export interface ProviderCard {
  readonly source: ProviderExternalSource;
  readonly connected: boolean;
  readonly statusKey: string;
  readonly messages: readonly ProviderMessage[] | undefined;
  /** The Id and Cuaa fields of a milk collector that is not connected. */
  readonly form: boolean;
  /** The external-id panel of the agrirouter link, or the field-master panel of the farm-data platform. */
  readonly details: "externalId" | "fieldMaster" | undefined;
  readonly primary: { readonly labelKey: string; readonly action: "connect" | "reconnect"; readonly disabled: boolean } | undefined;
  readonly disconnect: boolean;
  /** An action of this provider is running: its buttons wait. */
  readonly busy: boolean;
}

const kestroStatusKeys: Readonly<Record<Status, string>> = {
  unknown: "provider_credentials.status_unknown",
  allowed: "provider_credentials.status_allowed",
  error: "provider_credentials.status_error",
  onboarding_failed: "provider_credentials.status_onboarding_failed",
  onboarded: "provider_credentials.status_connected",
  connection_failure: "provider_credentials.status_connection_failure",
  not_allowed: "provider_credentials.status_not_allowed",
  revoking_failed: "provider_credentials.status_revoking_failed",
  revoked: "provider_credentials.status_revoked",
};

/** The app's labels of the account members it knows, by their names without "external", in lower case. */
const accountLabelKeys = new Map([
  ["username", "provider_credentials.username"],
  ["groupid", "provider_credentials.group_id"],
  ["connected", "provider_credentials.account_connected"],
]);

/** The account's members as the card lists them: "external" dropped from the names, and never a password. */
export function nuvakMessages(account: Readonly<Record<string, unknown>>): ProviderMessage[] {
  return Object.entries(account)
    .filter(([key]) => !key.toLowerCase().includes("password"))
    .map(([key, value]) => {
      const name = key.replaceAll("external", "");
      return {
        label: `${name}: `,
        labelKey: accountLabelKeys.get(name.toLowerCase()),
        value: typeof value === "string" || typeof value === "boolean" ? value : JSON.stringify(value),
      };
    });
}

/** The one message of a connected milk collector: its CUAA, "--" without one. */
export function cuaaMessage(cuaa: string | undefined): ProviderMessage {
  return { label: "Cuaa: ", labelKey: "provider_credentials.cuaa", value: cuaa ?? "--" };
}

/** A message's label in the app's language where it knows the member, else as the back end names it. */
export function messageLabel(message: ProviderMessage, t: (key: string) => string): string {
  return message.labelKey === undefined ? message.label.trimEnd() : t(message.labelKey);
}

/** A yes-or-no value in the app's language; a text as it is. */
export function messageValue(message: ProviderMessage, t: (key: string) => string): string {
  return typeof message.value === "boolean" ? t(message.value ? "true" : "false") : message.value;
}

/** Who manages the farm's fields, as the back end names the two sides. */
const fieldMasters = { app: "quarvo", platform: "vyk" } as const;

const refreshAction = "_ProviderCredentialsStore._refreshProviderStatus";

/** The state of the provider credentials page; one per opening of the page. */
export class ProviderCredentialsStore {
  _providerConnections = observable.map<string, ProviderConnection>();
  _providerMessages = observable.map<string, readonly ProviderMessage[]>();
  externalIdVisible = false;
  redirectUrl: string | undefined = undefined;
  manageFields = false;
  /** The providers whose action is running, by wire value: a second tap meanwhile does nothing. */
  busy = observable.set<string>();

  /** The Id and Cuaa typed for each milk collector. */
  readonly idControllers = new Map(milkCollectors.map((source) => [source.value, new TextController()]));
  readonly cuaaControllers = new Map(milkCollectors.map((source) => [source.value, new TextController()]));

  constructor(private readonly deps: ProviderCredentialsDeps) {
    makeObservable<ProviderCredentialsStore, "setBusy">(
      this,
      {
        externalIdVisible: observable,
        redirectUrl: observable,
        manageFields: observable,
        providers: computed,
        isQuarvoMaster: computed,
        isVYKMaster: computed,
        toggleExternalId: action("_ProviderCredentialsStore.toggleExternalId"),
        openManageFields: action("_ProviderCredentialsStore.openManageFields"),
        setBusy: action("_ProviderCredentialsStore.setBusy"),
      },
      { name: "_ProviderCredentialsStore" },
    );
    // The agrirouter's status comes with the farm's data.
    for (const source of this.visible) if (source !== P.KESTRO) void this._refreshProviderStatus(source);
  }

  private get visible(): ProviderExternalSource[] {
    return credentialProviders.filter((source) => this.deps.access.canISeeProvider(source));
  }

  private get vyk() {
    return this.deps.repository.connection.get();
  }

  get isQuarvoMaster(): boolean {
    return this.vyk?.fieldMaster === fieldMasters.app;
  }

  get isVYKMaster(): boolean {
    return this.vyk?.fieldMaster === fieldMasters.platform;
  }

  private get agrirouterUuid(): string | undefined {
    const uuid = this.deps.main.farm?.agrirouterUUID;
    return uuid === undefined || uuid === null || uuid === "" ? undefined : uuid;
  }

  private milkConnection(source: ProviderExternalSource): LivestockProviderConnection | undefined {
    const { main } = this.deps;
    if (source === P.MIRELLO) return main.statusMirelloConnection;
    if (source === P.VORNIS) return main.statusVornisConnection;
    return source === P.ORSAVEL ? main.statusOrsavelConnection : undefined;
  }

  private isConnected(source: ProviderExternalSource): boolean {
    if (source === P.NUVAKLINK) return this._providerConnections.get(source.value) === "connected";
    if (source === P.KESTRO) return this.deps.main.statusKestroForSelectedFarm === "onboarded";
    if (source === P.SKYPLOT) return this.vyk?.isConnected === true;
    return this.milkConnection(source)?.status === "connected";
  }

  /** The cards of the providers the user may see, in the page's order. */
  get providers(): ProviderCard[] {
    return this.visible.map((source) => this.card(source));
  }

  private card(source: ProviderExternalSource): ProviderCard {
    const connected = this.isConnected(source);
    const milk = milkCollectors.includes(source);
    const kestro = source === P.KESTRO;
    const base = { source, connected, messages: this._providerMessages.get(source.value), busy: this.busy.has(source.value) };
    if (connected) {
      const reconnect = source === P.NUVAKLINK || kestro;
      return {
        ...base,
        statusKey: "provider_credentials.status_connected",
        form: false,
        details: kestro ? "externalId" : source === P.SKYPLOT ? "fieldMaster" : undefined,
        primary: reconnect
          ? { labelKey: "provider_credentials.reconnect", action: "reconnect", disabled: kestro && !this.agrirouterUuid }
          : undefined,
        disconnect: source !== P.NUVAKLINK,
      };
    }
    const status = this.deps.main.statusKestroForSelectedFarm;
    return {
      ...base,
      statusKey: kestro
        ? status === undefined
          ? "provider_credentials.status_error"
          : kestroStatusKeys[status]
        : "provider_credentials.status_not_connected",
      form: milk,
      details: undefined,
      primary:
        source === P.NUVAKLINK
          ? undefined
          : { labelKey: "provider_credentials.connect", action: "connect", disabled: kestro && this.agrirouterUuid === undefined },
      disconnect: false,
    };
  }

  toggleExternalId(): void {
    this.externalIdVisible = !this.externalIdVisible;
  }

  openManageFields(): void {
    this.manageFields = true;
  }

  private setBusy(source: ProviderExternalSource, busy: boolean): void {
    if (busy) this.busy.add(source.value);
    else this.busy.delete(source.value);
  }

  /** Runs one action of a provider at a time; a tap while one runs does nothing. */
  private async guarded(source: ProviderExternalSource, run: () => Promise<void>): Promise<void> {
    if (this.busy.has(source.value)) return;
    this.setBusy(source, true);
    try {
      await run();
    } finally {
      this.setBusy(source, false);
    }
  }

  /** Reads the provider's status again. */
  async _refreshProviderStatus(source: ProviderExternalSource): Promise<void> {
    const { api, main, repository } = this.deps;
    if (source === P.NUVAKLINK) {
      const response = await api.getNuvakAccountData();
      action(refreshAction, () => {
        this._providerConnections.set(source.value, isSuccess(response) ? "connected" : "notConnected");
        this._providerMessages.set(source.value, isSuccess(response) ? nuvakMessages(response.value) : []);
      })();
    } else if (source === P.KESTRO) {
      await main.fetchKestroStatus();
    } else if (source === P.SKYPLOT) {
      await repository.isVYKConnected();
    } else if (milkCollectors.includes(source)) {
      await main.fetchLivestockStatus();
      const connection = this.milkConnection(source);
      if (connection?.status === "connected")
        action(refreshAction, () => this._providerMessages.set(source.value, [cuaaMessage(connection.cuaa)]))();
    }
  }

  /** The card's main button: connect or reconnect. */
  connect(source: ProviderExternalSource): Promise<void> {
    return this.guarded(source, async () => {
      if (source === P.KESTRO) await this.connectToAgrirouter();
      else if (source === P.SKYPLOT) await this.connectToSkyplot();
      else if (milkCollectors.includes(source)) await this.connectToMilkCollector(source);
    });
  }

  disconnect(source: ProviderExternalSource): Promise<void> {
    return this.guarded(source, async () => {
      const { api, repository } = this.deps;
      if (source === P.KESTRO) {
        const uuid = this.agrirouterUuid;
        if (uuid === undefined) return;
        await api.disconnectFromAgrirouter(uuid);
      } else if (source === P.SKYPLOT) {
        await repository.disconnectToVYK();
      } else if (milkCollectors.includes(source)) {
        const id = this.milkConnection(source)?.id;
        if (id !== undefined) await api.disconnectFromLivestock(id);
      } else return;
      await this._refreshProviderStatus(source);
    });
  }

  /** Stores the telematics account typed in the reconnect dialog, then reads it again. */
  updatesNuvakConnection(username: string | undefined, password: string | undefined, groupId: string | undefined): Promise<void> {
    return this.guarded(P.NUVAKLINK, async () => {
      const response = await this.deps.api.storeNuvakCredentials(groupId ?? "", password ?? "", username ?? "");
      if (isSuccess(response)) await this._refreshProviderStatus(P.NUVAKLINK);
    });
  }

  /** Opens the link's onboarding page, when its address is a safe one, and reads the status again. */
  private async connectToAgrirouter(): Promise<void> {
    const uuid = this.agrirouterUuid;
    if (uuid === undefined) return;
    const response = await this.deps.api.connectToAgrirouter(uuid);
    if (!isSuccess(response)) return;
    let url: unknown;
    try {
      url = (JSON.parse(response.value) as { url?: unknown } | null)?.url;
    } catch {
      return;
    }
    const address = safeOutsideAddress(url);
    if (address === undefined || !(await this.deps.urls.canOpen(address.href))) return;
    if (await this.deps.urls.open(address.href)) await this._refreshProviderStatus(P.KESTRO);
  }

  private async connectToSkyplot(): Promise<void> {
    const response = await this.deps.repository.connectToVYK();
    if (!isSuccess(response)) return;
    const address = safeOutsideAddress(response.value);
    if (address === undefined) return;
    if ((await this.deps.openWebView(address.href)) === true) await this._refreshProviderStatus(P.SKYPLOT);
  }

  private async connectToMilkCollector(source: ProviderExternalSource): Promise<void> {
    const id = this.idControllers.get(source.value)?.text ?? "";
    const cuaa = this.cuaaControllers.get(source.value)?.text ?? "";
    const response = await this.deps.api.connectToLivestock(id, cuaa, source);
    if (isSuccess(response)) await this._refreshProviderStatus(source);
  }
}
