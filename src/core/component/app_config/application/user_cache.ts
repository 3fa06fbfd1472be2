import { token } from "@packages/container";
import type { AxiosResponse } from "axios";
import { AsyncLock, type HttpClient } from "@packages/networking";
import { isSuccess, type Response } from "@packages/port_domain";
import { quarvoModeToJson, type QuarvoMode, type User } from "@packages/staff";

/** Reads the logged user; the REST facade answers it. */
export interface LoggedUserSource {
  getLoggedUser(): Promise<Response<User>>;
}

/** The logged user and the user's defaults (crop year, mode, language) stored on the back end. */
export interface UserCache {
  readonly user: User | undefined;
  /** Caches a logged user read elsewhere, so nobody has to ask the back end for it again. */
  remember(user: User): void;
  retrieveUser(): Promise<User | undefined>;
  storeMode(mode: QuarvoMode): Promise<void>;
  storeCropYear(year: number | undefined): Promise<void>;
  storeLanguage(language: string): Promise<void>;
  updateUserDefault(userId: number, user: User): Promise<AxiosResponse>;
}

export const UserCacheToken = token<UserCache>("UserCache");

/**
 * The cached user and the update lock, shared by every user cache of a run. Each cache used to keep
 * its own copy and wrote all four defaults from it, so one cache's stale copy undid another's change.
 */
export class UserDefaultsHolder {
  user: User | undefined = undefined;
  readonly lock = new AsyncLock();
  private reading: Promise<unknown> | undefined;

  /**
   * One read of the user for every change waiting for it: each change made before the user is
   * known waits for the same read, so the changes go on in call order.
   */
  firstRead(read: () => Promise<unknown>): Promise<unknown> {
    this.reading ??= read().finally(() => {
      this.reading = undefined;
    });
    return this.reading;
  }
}

// The back end speaks "br" for Brazilian Portuguese; the app's language tables call it "pt_BR".
// The cache holds the app's code; every write turns it back into the back end's.
const backEndBrazilian = "br";
const appBrazilian = "pt_BR";

const appLanguage = (language: string | undefined) => (language === backEndBrazilian ? appBrazilian : language);
const backEndLanguage = (language: string | undefined) => (language === appBrazilian ? backEndBrazilian : language);

export class UserCacheData implements UserCache {
  constructor(
    private readonly api: LoggedUserSource,
    private readonly client: HttpClient,
    private readonly baseUrl: string,
    private readonly holder: UserDefaultsHolder,
  ) {}

  get user(): User | undefined {
    return this.holder.user;
  }

  remember(user: User): void {
    this.holder.user = user.preferredLanguage === backEndBrazilian ? user.copyWith({ preferredLanguage: appBrazilian }) : user;
  }

  /** Always asks the back end; a failed read keeps what was cached. */
  async retrieveUser(): Promise<User | undefined> {
    const response = await this.api.getLoggedUser();
    if (isSuccess(response)) this.remember(response.value);
    return this.holder.user;
  }

  storeMode(mode: QuarvoMode): Promise<void> {
    return this.store((user) => user.copyWith({ preferredMode: mode }));
  }

  storeCropYear(year: number | undefined): Promise<void> {
    return this.store((user) => user.copyWith({ yearDefault: year }));
  }

  storeLanguage(language: string): Promise<void> {
    return this.store((user) => user.copyWith({ preferredLanguage: appLanguage(language) }));
  }

  /** Updates of all caches reach the server one at a time, in call order. */
  updateUserDefault(userId: number, user: User): Promise<AxiosResponse> {
    return this.holder.lock.run(() =>
      this.client.put(`${this.baseUrl}api/private/v2/auth/users/${userId}`, {
        id: userId,
        yearDefault: user.yearDefault ?? null,
        preferredLanguage: backEndLanguage(user.preferredLanguage) ?? null,
        preferredCountry: user.preferredCountry ?? null,
        preferredMode: user.preferredMode === undefined ? null : quarvoModeToJson(user.preferredMode),
      }),
    );
  }

  /**
   * The change is applied to the shared copy at once, so a later change builds on it and every
   * update carries all changes made before it.
   */
  private async store(change: (user: User) => User): Promise<void> {
    // Each change waiting for its own read could overtake an earlier one, whose late read then put
    // the back end's copy back over the later change.
    if (this.holder.user === undefined) await this.holder.firstRead(() => this.retrieveUser());
    if (this.holder.user === undefined) return;
    const previous = this.holder.user;
    const changed = change(previous);
    this.holder.user = changed;
    if (changed.id === undefined) return;
    try {
      await this.updateUserDefault(changed.id, changed);
    } catch (error) {
      // The server kept its copy: so does the cache, unless a later change already built on this one.
      if (this.holder.user === changed) this.holder.user = previous;
      throw error;
    }
  }
}
