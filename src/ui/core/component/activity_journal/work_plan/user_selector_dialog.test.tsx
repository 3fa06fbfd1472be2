/*
 * Opens the person and tractor dialog through the kit's real dialog service and checks what it
 * proposes, locks and saves. openDialog builds a plain store of spies with the sources, shows the
 * dialog, and returns handles to query it, read its result and release the pending driver answer.
 * Tests hold that answer back to see the loader, or release it to see the driver chosen. The
 * outcome is read from the store's person and from the calls to its spies.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Container } from "@packages/container";
import { Equipment } from "@packages/equipment";
import { useKitContext } from "@packages/quarvo_design";
import { User } from "@packages/staff";
import { renderPageView } from "@src/test_support/render_page_view";
import {
  UserSelectorDialog,
  type UserSelectorDialogProps,
  type UserSelectorResult,
  type UserSelectorSources,
} from "./user_selector_dialog";
import { giulia, luca, marco } from "./work_plan_fixture";

const tractor = Equipment.fromJson({
  id: 8101,
  name: "Trattore T110",
  type: "tractor",
  externalResources: [{ externalId: "TLQ-55120", externalSource: "TELMAQ", defaultResource: true }],
});
/**
 * Carries no external resource, unlike the tractor above, so it serves as the default equipment
 * without a telemetry link.
 */
const sprayer = Equipment.fromJson({ id: 8102, name: "Atomizzatore 1000", type: "sprayer" });

interface Setup {
  readonly loggedUser?: User;
  readonly hasTelemetry?: boolean;
  readonly driver?: User;
  readonly staff?: readonly User[];
}

/**
 * Defaults describe the fullest case: a logged user with a default tractor, telemetry present, and
 * three people on the staff, one of them the logged user. The driver is undefined unless a test
 * names one.
 */
function openDialog({ loggedUser = giulia, hasTelemetry = true, driver, staff = [giulia, marco, luca] }: Setup) {
  // Does nothing until userOfTractor is called, which swaps in the resolver of the newest
  // question; an earlier question can then no longer be settled.
  let answer: (user: User | undefined) => void = () => undefined;
  const store = {
    user: loggedUser as User | undefined,
    hasTelemetry,
    setUser: vi.fn((user: User | undefined) => {
      // Names the store instead of `this`, so the spy still works if the dialog passes it on
      // detached. The store is a plain object, so a change here triggers no render by itself.
      store.user = user;
    }),
    userOfTractor: vi.fn(() => new Promise<User | undefined>((resolve) => (answer = resolve))),
    associateUserTractor: vi.fn(async () => undefined),
  } satisfies UserSelectorDialogProps["store"];
  const sources: UserSelectorSources = { main: { loggedUser, equipments: [tractor, sprayer] }, staff: { users: staff } };
  let result: Promise<UserSelectorResult | undefined> = Promise.resolve(undefined);
  // A component is needed because useKitContext is a hook and has to run below the provider that
  // renderPageView sets up.
  function Opener() {
    const kit = useKitContext();
    return (
      <button
        data-testid="open"
        onClick={() => (result = kit.dialogs.show<UserSelectorResult>(() => <UserSelectorDialog store={store} sources={sources} />).result)}
      />
    );
  }
  renderPageView(() => <Opener />, new Container());
  fireEvent.click(screen.getByTestId("open"));
  // Looks the dialog up afresh at each call and throws once it has closed, which is why the tests
  // check for closing through `screen`.
  const dialog = () => within(screen.getByTestId("user-selector-dialog"));
  return {
    store,
    dialog,
    result: () => result,
    answer: async (user: User | undefined) => {
      // An undefined answer falls back to the driver given to openDialog, so it means "no driver"
      // only where none was given. `act` applies the resulting state changes before the test goes
      // on.
      await act(async () => answer(user ?? driver));
    },
  };
}

const field = (dialog: ReturnType<typeof within>, part: "tractor" | "user") => dialog.getByTestId(`user-selector-${part}`);
/** What the closed choice shows; an empty one holds a zero-width space. */
const shown = (dialog: ReturnType<typeof within>, part: "tractor" | "user") =>
  (within(field(dialog, part)).getByRole("combobox").textContent ?? "").replace(/\u200b/g, "");

/**
 * The choice opens on mouse down, not on click. Its options are searched on the whole screen, as
 * they need not be rendered inside the dialog.
 */
async function choose(dialog: ReturnType<typeof within>, part: "tractor" | "user", name: string) {
  fireEvent.mouseDown(within(field(dialog, part)).getByRole("combobox"));
  fireEvent.click(await screen.findByRole("option", { name }));
}

describe("UserSelectorDialog", () => {
  it("without tractor nor machinery module: no tractor choice, no loader, the person free; ok keeps the person and saves nothing", async () => {
    // The shared giulia brings tractor 8101 as her default, so it has to be overridden to get a
    // user without one.
    const { store, dialog, result } = openDialog({ loggedUser: new User({ ...giulia, defaultEquipment: undefined }), hasTelemetry: false });
    await waitFor(() => expect(dialog().queryByTestId("simple-loader")).toBeNull());
    expect(dialog().queryByTestId("user-selector-tractor")).toBeNull();
    expect(field(dialog(), "user").dataset.enabled).toBe("true");
    expect(shown(dialog(), "user")).toBe("");
    // Kept for an identity check: confirming an empty choice must leave the very same person in
    // the store, not clear it.
    const before = store.user;
    fireEvent.click(dialog().getByTestId("user-selector-ok"));
    await waitFor(() => expect(screen.queryByTestId("user-selector-dialog")).toBeNull());
    expect(store.user).toBe(before);
    expect(store.associateUserTractor).not.toHaveBeenCalled();
    expect(store.userOfTractor).not.toHaveBeenCalled();
    expect(await result()).toBeUndefined();
  });

  it("with a default tractor whose driver is known: loader, then the driver chosen and both choices disabled", async () => {
    const { store, dialog, answer } = openDialog({ driver: marco });
    expect(dialog().getByTestId("simple-loader")).toBeTruthy();
    // Confirming is blocked while the driver is unknown, so nobody can accept a person that the
    // answer would replace.
    expect(dialog().getByTestId("user-selector-ok").hasAttribute("disabled")).toBe(true);
    await answer(marco);
    expect(dialog().queryByTestId("simple-loader")).toBeNull();
    expect(store.userOfTractor).toHaveBeenCalledWith(8101);
    expect(shown(dialog(), "user")).toBe("Marco Rossi");
    // A driver reported by telemetry settles the person, so neither choice may be changed by hand.
    expect(field(dialog(), "user").dataset.enabled).toBe("false");
    expect(shown(dialog(), "tractor")).toBe("Trattore T110");
    expect(field(dialog(), "tractor").dataset.enabled).toBe("false");
    fireEvent.click(dialog().getByTestId("user-selector-ok"));
    await waitFor(() => expect(store.user).toBe(marco));
    // The tractor stays the logged user's: nothing to save.
    expect(store.associateUserTractor).not.toHaveBeenCalled();
  });

  it("shows nothing selected for a default tractor without telemetry link, and still asks for its driver", async () => {
    const { store, dialog, answer } = openDialog({ loggedUser: new User({ ...giulia, defaultEquipment: 8102 }) });
    await answer(undefined);
    expect(store.userOfTractor).toHaveBeenCalledWith(8102);
    expect(shown(dialog(), "tractor")).toBe("");
    // No driver: the current person is proposed and may be changed.
    expect(shown(dialog(), "user")).toBe("Giulia Bianchi");
    expect(field(dialog(), "user").dataset.enabled).toBe("true");
  });

  it("saves nothing when the tractor chosen is none and the logged user had none", async () => {
    const { store, dialog } = openDialog({ loggedUser: new User({ ...giulia, defaultEquipment: undefined }) });
    // The choice of tractor is not enabled straight away, so picking an option has to wait for it.
    await waitFor(() => expect(field(dialog(), "tractor").dataset.enabled).toBe("true"));
    await choose(dialog(), "tractor", "None");
    fireEvent.click(dialog().getByTestId("user-selector-ok"));
    await waitFor(() => expect(screen.queryByTestId("user-selector-dialog")).toBeNull());
    expect(store.associateUserTractor).not.toHaveBeenCalled();
  });

  it("saves a tractor chosen by a user without one, and closes with that saving", async () => {
    const { store, dialog, answer, result } = openDialog({ loggedUser: new User({ ...giulia, defaultEquipment: undefined }) });
    await waitFor(() => expect(field(dialog(), "tractor").dataset.enabled).toBe("true"));
    await choose(dialog(), "tractor", "Trattore T110");
    // Settles the driver question raised by the choice; if none were open, this would change
    // nothing.
    await answer(undefined);
    fireEvent.click(dialog().getByTestId("user-selector-ok"));
    await waitFor(() => expect(store.associateUserTractor).toHaveBeenCalledWith(8101));
    await expect(result()).resolves.toBeUndefined();
  });

  it("lists the logged user once when the farm's users hold them too, and takes a person chosen by hand", async () => {
    const { store, dialog, answer } = openDialog({ driver: undefined });
    await answer(undefined);
    fireEvent.mouseDown(within(field(dialog(), "user")).getByRole("combobox"));
    const options = await screen.findAllByRole("option");
    // Giulia comes from both the logged user and the staff, so four entries shrink to three, with
    // her first.
    expect(options.map((option) => option.textContent)).toEqual(["Giulia Bianchi", "Marco Rossi", "Luca Verdi"]);
    // Index 2 is Luca, who is neither the logged user nor a reported driver, so only the choice by
    // hand can put him in the store.
    fireEvent.click(options[2]!);
    fireEvent.click(dialog().getByTestId("user-selector-ok"));
    await waitFor(() => expect(store.user).toBe(luca));
  });

  it("ignores a driver answer that comes after cancel", async () => {
    const { store, dialog, answer } = openDialog({});
    fireEvent.click(dialog().getByTestId("user-selector-cancel"));
    await waitFor(() => expect(screen.queryByTestId("user-selector-dialog")).toBeNull());
    // The question was asked on opening and outlives the dialog; its answer must not reach the
    // plan after a cancel.
    await answer(marco);
    expect(store.setUser).not.toHaveBeenCalled();
  });
});
