import { flow, makeObservable, observable, action, type CancellablePromise } from "mobx";
import type { Farm } from "@packages/farm";
import { isSuccess, type Response } from "@packages/port_domain";
import type { User } from "@packages/staff";
import type { MainStore } from "@src/core/component/main/application/observable";

const placeholders = { firstName: "<firstname>", lastName: "<lastname>", farmName: "<farmname>" } as const;

/** A name from the back end, or the empty text when it is still the sign-up placeholder. */
function unlessPlaceholder(value: string | undefined, placeholder: string): string {
  return value === undefined || value.toLowerCase() === placeholder ? "" : value;
}

export interface InitializeApi {
  updateUser(user: User): Promise<Response<User>>;
  updateFarm(farm: Farm): Promise<Response<Farm>>;
}

/** What the save shows and does around the page. */
export interface InitializeView {
  removeFocus(): void;
  showErrorSnackBar(key: string): void;
  showSystemErrorDialog(): Promise<void>;
  restartApp(): Promise<void>;
}

export type InitializeNameField = "firstName" | "lastName" | "farmName";

/** The form that completes a user or farm still carrying the sign-up placeholders. */
export class InitializeStore {
  // Plain fields: the text fields own what is shown, the store only keeps what was typed.
  firstName: string;
  lastName: string;
  farmName: string;
  tosAccepted = false;
  privacyAccepted = false;
  /** The names the last save found empty, marked on their fields until they are filled in. */
  missingNames: ReadonlySet<InitializeNameField> = new Set();
  readonly save: (view: InitializeView) => CancellablePromise<void>;

  constructor(
    private readonly mainStore: Pick<MainStore, "loggedUser" | "farm" | "setLoggedUser">,
    private readonly api: InitializeApi,
  ) {
    this.firstName = unlessPlaceholder(mainStore.loggedUser?.firstName, placeholders.firstName);
    this.lastName = unlessPlaceholder(mainStore.loggedUser?.lastName, placeholders.lastName);
    this.farmName = unlessPlaceholder(mainStore.farm?.name, placeholders.farmName);
    const save = (view: InitializeView) => this.saveSteps(view);
    // Flows are named by their generator function; this one carries the store's dotted name.
    Object.defineProperty(save, "name", { value: "_InitializeStore.save" });
    this.save = flow(save);
    makeObservable(
      this,
      {
        tosAccepted: observable,
        privacyAccepted: observable,
        missingNames: observable.ref,
        setTosAccepted: action,
        setPrivacyAccepted: action,
        setName: action,
        markMissingNames: action,
      },
      { name: "_InitializeStore" },
    );
  }

  setTosAccepted(accepted: boolean): void {
    this.tosAccepted = accepted;
  }

  setPrivacyAccepted(accepted: boolean): void {
    this.privacyAccepted = accepted;
  }

  /** Keeps a typed name; a marked field loses its mark once it holds more than blanks. */
  setName(field: InitializeNameField, text: string): void {
    this[field] = text;
    if (text.trim() !== "" && this.missingNames.has(field)) {
      this.missingNames = new Set([...this.missingNames].filter((missing) => missing !== field));
    }
  }

  /** Marks the empty names and answers whether there were any. */
  markMissingNames(): boolean {
    const fields: readonly InitializeNameField[] = ["firstName", "lastName", "farmName"];
    // Blanks are no name: the back end would keep a user or farm nobody can tell apart.
    this.missingNames = new Set(fields.filter((field) => this[field].trim() === ""));
    return this.missingNames.size > 0;
  }

  toString(): string {
    return `tosAccepted: ${this.tosAccepted},\nprivacyAccepted: ${this.privacyAccepted}`;
  }

  private *saveSteps(view: InitializeView): Generator<Promise<unknown>, void, unknown> {
    view.removeFocus();
    // The names come first, as they do on the page: the user is told about the fields above before
    // the boxes under them.
    if (this.markMissingNames()) return view.showErrorSnackBar("fix_mandatory_fields");
    if (!this.tosAccepted) return view.showErrorSnackBar("register.tos_error");
    if (!this.privacyAccepted) return view.showErrorSnackBar("register.privacy_policy_error");
    const firstName = this.firstName.trim();
    const lastName = this.lastName.trim();
    const farmName = this.farmName.trim();
    const user = this.mainStore.loggedUser;
    const farm = this.mainStore.farm;
    if (user === undefined || farm === undefined) {
      yield view.showSystemErrorDialog();
      return;
    }
    const userResponse = (yield this.api.updateUser(user.copyWith({ firstName, lastName }))) as Response<User>;
    // The farm is sent whatever the user update answered.
    const farmResponse = (yield this.api.updateFarm(farm.copyWith({ name: farmName }))) as Response<Farm>;
    if (isSuccess(userResponse) && isSuccess(farmResponse)) {
      this.mainStore.setLoggedUser(userResponse.value);
      this.mainStore.farm = farmResponse.value;
      void view.restartApp().catch(() => undefined);
      return;
    }
    yield view.showSystemErrorDialog();
  }
}
