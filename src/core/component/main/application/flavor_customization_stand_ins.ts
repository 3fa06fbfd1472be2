import type { Equipment } from "@packages/equipment";
import type { FieldActivityId } from "@packages/shared_kernel_domain";
import { Success, type Response } from "@packages/port_domain";
import type { Post } from "@packages/post";
import type {
  DongleAutoConnect,
  DongleAutoConnectObserver,
  DongleReconnection,
  DongleReconnectionObserver,
  DraloUpdater,
  DraloUpdaterObserver,
  InCab,
  NewsPosts,
  StartStop,
  TellanAppRequirements,
} from "./flavor_customization";

// Stand-ins for the dongle, in-cab and posts features the app does not have yet: they act as a
// device without a dongle and a feed without unread news, and send nothing.

class Observers<O> {
  readonly observers: O[] = [];

  removeObserver(observer: O): void {
    const at = this.observers.indexOf(observer);
    if (at >= 0) this.observers.splice(at, 1);
  }
}

class NoDongleService<O> extends Observers<O> implements StartStop {
  async start(): Promise<void> {}
  stop(): void {}
}

export class NoDongleAutoConnect extends NoDongleService<DongleAutoConnectObserver> implements DongleAutoConnect {
  /** Without a cached equipment with a dongle no connection is ever under way. */
  readonly isRunning = false;
}

export class NoDongleReconnection extends NoDongleService<DongleReconnectionObserver> implements DongleReconnection {}

export class NoDraloUpdater extends NoDongleService<DraloUpdaterObserver> implements DraloUpdater {}

/** The tracking starter and stopper: with no dongle there is no connection to listen to. */
export class NoDongleTracking implements StartStop {
  async start(): Promise<void> {}
  stop(): void {}
}

export class NoInCab implements InCab {
  equipment: Equipment | undefined;
  /** Kept for the in-cab screens, which pick it up once they exist. */
  fieldActivityId: FieldActivityId | undefined;
  async track(): Promise<void> {}
  selectFieldActivity(id: FieldActivityId): void {
    this.fieldActivityId = id;
  }
}

/** The companion app check finds nothing to ask: the browser has no companion app to install. */
export class NoTellanAppRequirements implements TellanAppRequirements {
  async continueInCabTracking(): Promise<boolean> {
    return true;
  }
  async requireOfficialAppInstalled(): Promise<boolean> {
    return false;
  }
}

const nothing = async (): Promise<Response<never[]>> => new Success([]);

/** The news feed until the posts feature lands: no posts, so no carousel. */
export class NoNewsPosts implements NewsPosts {
  readonly onlyUnreadPosts: readonly Post[] = [];
  fetchPosts = nothing;
  fetchPostInteractions = nothing;
  async readPost(): Promise<void> {}
}
