import type { LatLng } from "@packages/shared_kernel_domain";
import { LocationPermissionError, type DeviceLocation } from "@src/core/port/location";
import { enableGps, gpsTimeoutMs } from "@src/ui/infrastructure/geolocation/geolocation";

type EnableGps = (onEnabled: () => unknown, location: DeviceLocation) => Promise<void>;

/**
 * The phone's own position streams of a store, each under a name of its owner's choosing ("gps",
 * "morvik_position"). A name holds at most one live stream; `dispose` ends them all with the store.
 */
export class GpsLocation {
  private readonly watches = new Map<string, string>();
  /** The latest request per name: an older one still waiting gives way to it. */
  private readonly tickets = new Map<string, number>();
  private disposed = false;

  constructor(
    private readonly location: DeviceLocation,
    private readonly enable: EnableGps = enableGps,
    private readonly answerWaitMs = gpsTimeoutMs,
  ) {}

  /**
   * Makes the location usable and follows the position under `name`, replacing the stream held under
   * it. False, with nothing started, when the user refuses the location or the stream cannot open.
   */
  async listenForPosition(name: string, onPosition: (position: LatLng) => void): Promise<boolean> {
    const ticket = this.nextTicket(name);
    const current = () => !this.disposed && this.tickets.get(name) === ticket;
    const usable = await new Promise<boolean>((resolve) => {
      this.enable(() => resolve(true), this.location).then(
        () => resolve(false),
        () => resolve(false),
      );
    });
    const permission = await this.location.checkPermission().catch(() => "deniedForever" as const);
    if (!current()) return false;
    if (permission === "deniedForever" || (!usable && permission === "denied")) return false;
    await this.stop(name);
    // A permission still to be asked is answered by the stream's first report.
    let settle!: (started: boolean) => void;
    const answered = new Promise<boolean>((resolve) => (settle = resolve));
    let id: string;
    try {
      id = await this.location.watchPosition(
        (position) => {
          settle(true);
          if (this.watches.get(name) === id) onPosition(position);
        },
        (error) => {
          if (error instanceof LocationPermissionError) settle(false);
        },
      );
    } catch {
      return false;
    }
    if (permission !== "denied") settle(true);
    this.watches.set(name, id);
    const timer = setTimeout(() => settle(false), this.answerWaitMs);
    const started = await answered;
    clearTimeout(timer);
    if (started && current()) return true;
    if (this.watches.get(name) === id) this.watches.delete(name);
    await this.location.clearWatch(id).catch(() => undefined);
    return false;
  }

  /** Ends the stream under `name`, and gives up a request for it still waiting. */
  async stopListeningPosition(name: string): Promise<void> {
    this.nextTicket(name);
    await this.stop(name);
  }

  /** The owner goes: every stream ends, and requests still waiting start nothing. */
  async dispose(): Promise<void> {
    this.disposed = true;
    await Promise.all([...this.watches.keys()].map((name) => this.stop(name)));
  }

  get names(): readonly string[] {
    return [...this.watches.keys()];
  }

  private nextTicket(name: string): number {
    const ticket = (this.tickets.get(name) ?? 0) + 1;
    this.tickets.set(name, ticket);
    return ticket;
  }

  private async stop(name: string): Promise<void> {
    const id = this.watches.get(name);
    if (id === undefined) return;
    this.watches.delete(name);
    await this.location.clearWatch(id);
  }
}
