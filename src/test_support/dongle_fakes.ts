import type { Analytics, AnalyticsValue } from "@packages/port_domain";
import type {
  TractorDongleConnectionListener,
  TractorDongleController,
  TractorDongleDiscoveryCallback,
  TractorDongleMachine,
  TractorDongleProperty,
} from "@packages/tractor_dongle";

/** A device whose `connect` answers are queued by the test: a machine, an error, or a pending promise. */
export class FakeMachine implements TractorDongleMachine {
  readonly answers: (Error | "ok" | Promise<TractorDongleMachine>)[] = [];
  connectCalls = 0;
  readonly icon = "bluetooth";
  readonly computedProperties: readonly TractorDongleProperty[] = [];

  constructor(
    readonly name: string,
    readonly serial: string,
    readonly isConnected = false,
  ) {}

  async connect(): Promise<TractorDongleMachine> {
    this.connectCalls++;
    const answer = this.answers.shift() ?? "ok";
    if (answer instanceof Error) throw answer;
    if (answer instanceof Promise) return answer;
    return new FakeMachine(this.name, this.serial, true);
  }

  async disconnect(): Promise<boolean> {
    return true;
  }

  equals(other: TractorDongleMachine | undefined): boolean {
    return other instanceof FakeMachine && other.serial === this.serial && other.isConnected === this.isConnected;
  }

  as(isConnected: boolean): FakeMachine {
    return new FakeMachine(this.name, this.serial, isConnected);
  }
}

interface Discovery {
  readonly onFound: TractorDongleDiscoveryCallback;
  readonly cancel: AbortSignal | undefined;
}

/** A controller the test drives: it answers `initialize`, lists machines and sends connection events. */
export class FakeDongleController implements TractorDongleController {
  ready: boolean | Promise<boolean> = true;
  readonly discoveries: Discovery[] = [];
  readonly listeners: TractorDongleConnectionListener[] = [];
  pairedDevice: TractorDongleMachine | undefined;
  availableDevices: readonly TractorDongleMachine[] = [];

  async initialize(): Promise<boolean> {
    return this.ready;
  }

  async startDiscovery(onFound: TractorDongleDiscoveryCallback, options?: { readonly cancel?: AbortSignal }): Promise<void> {
    this.discoveries.push({ onFound, cancel: options?.cancel });
  }

  /** The discoveries still running. */
  get running(): Discovery[] {
    return this.discoveries.filter((discovery) => discovery.cancel?.aborted !== true);
  }

  /** Every discovery, cancelled or not, hears the list: a cancelled one must ignore it. */
  inRange(...machines: TractorDongleMachine[]): void {
    this.availableDevices = machines;
    for (const discovery of [...this.discoveries]) discovery.onFound(machines);
  }

  addConnectionListener(listener: TractorDongleConnectionListener): void {
    this.listeners.push(listener);
  }

  removeConnectionListener(listener: TractorDongleConnectionListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  emit(machine: TractorDongleMachine): void {
    for (const listener of [...this.listeners]) listener(machine);
  }

  // The services under test use discovery and connection only.
  async findAvailableProperties(): Promise<TractorDongleProperty[]> {
    return [];
  }
  async subscribeToProperties(): Promise<boolean> {
    return true;
  }
  async unsubscribeFromProperties(): Promise<boolean> {
    return true;
  }
  async readProperty(): Promise<boolean> {
    return true;
  }
  async writeLimitationMessage(): Promise<boolean> {
    return true;
  }
}

export interface LoggedEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, AnalyticsValue>> | undefined;
}

export class RecordingAnalytics implements Analytics {
  readonly events: LoggedEvent[] = [];
  setCurrentScreen(): void {}
  logEvent(name: string, options?: { readonly parameters?: Readonly<Record<string, AnalyticsValue>> }): void {
    this.events.push({ name, parameters: options?.parameters });
  }
  logLogin(): void {}
  logRegistration(): void {}
  setUserId(): void {}

  get names(): string[] {
    return this.events.map((event) => event.name);
  }
}

export class RecordingCrashReports {
  readonly errors: unknown[] = [];
  readonly report = (error: unknown): void => {
    this.errors.push(error);
  };
}
