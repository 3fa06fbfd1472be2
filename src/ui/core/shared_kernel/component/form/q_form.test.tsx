/*
 * Drives a small note form from the store up to the rendered page. `NoteFormStore` supplies mock
 * operations, `rights` builds the access service, and `openForm` pushes the form over an opener
 * page and records what the opener gets back. A test sets up the store first, opens the form, acts
 * through the page, then checks the mock calls and the recorded result. Dialogs are looked up on
 * the whole screen, the form's own controls inside its route.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import i18next from "i18next";
import { makeObservable, observable, action } from "mobx";
import { observer } from "mobx-react-lite";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { describe, expect, it, vi } from "vitest";
import { AccessService, DrawerSectionVisibilityTracker, StoreModel, StoreModelAction, type AccessApi } from "@packages/authentication";
import { Success } from "@packages/port_domain";
import { buildThemeData, KitHost } from "@packages/quarvo_design";
import { BackButtonDispatcher } from "@src/ui/core/navigation/back_button";
import { Navigator } from "@src/ui/core/navigation/navigator";
import { NavigatorView } from "@src/ui/core/navigation/navigator_view";
import type { PageRoute } from "@src/ui/core/navigation/page_route";
import { CUDAction, cudActionText, FormAction, FormStore, type Translate } from "./form_store";
import { QForm, QFormBody, ValidationError } from "./q_form";

const texts = {
  loading: "Loading",
  ok: "Ok",
  back: "Back",
  cancel: "Cancel",
  system_error: "System error",
  tap_close: "Tap to close",
  internal_error: "Something went wrong",
  confirm_delete_title: "Delete?",
  confirm_delete_message: "This cannot be undone.",
  confirm_delete_action: "Delete",
  mandatory_field: "Mandatory field",
  common: { close: "Close" },
  note: "note",
  form: {
    title: { create: "New {{entity}}", edit: "Edit {{entity}}" },
    action: { create: "Create {{entity}}", edit: "Save {{entity}}", delete: "Delete" },
  },
  alert_exit_from_store_flow: { title: "Leave?", subtitle: "Changes are lost.", cancel: "Stay", confirm: "Leave" },
};
const i18n = i18next.createInstance();
// The initialisation is synchronous, so `translate` gives real texts to stores built right
// afterwards, including those that never render.
void i18n
  .use(initReactI18next)
  .init({ lng: "en", resources: { en: { translation: texts } }, interpolation: { escapeValue: false }, initAsync: false });
const translate: Translate = (key, options) => i18n.t(key, options);

class Note {
  constructor(
    readonly id: number | undefined,
    readonly title: string,
  ) {}
  toString(): string {
    return `Note ${this.id}: ${this.title}`;
  }
}

/** A note's form; each operation answers as the test says. */
class NoteFormStore extends FormStore<Note> {
  title = "";
  code = "";
  /**
   * The default reply reads `title` at the moment of the call, so the returned note shows what was
   * typed. Id 7 marks a record that came from a create, apart from the loaded record 3.
   */
  readonly created = vi.fn<() => Promise<Note | undefined>>(async () => new Note(7, this.title));
  readonly updated = vi.fn<(note: Note) => Promise<Note | undefined>>(async (note) => new Note(note.id, this.title));
  readonly deleted = vi.fn<(note: Note) => Promise<boolean>>(async () => true);
  initialize: () => Promise<void> = async () => undefined;

  constructor(private readonly records: readonly Note[] = [new Note(3, "Rain gauge")]) {
    super(translate);
    // No options are passed here because the base constructor has already named the object in
    // MobX. The call comes after `super`, once the field initialisers have given `title` and
    // `code` their values.
    makeObservable(this, { title: observable, code: observable, setTitle: action, setCode: action });
  }
  get entity() {
    return "note";
  }
  loadItem(id: number | undefined) {
    const note = this.records.find((record) => record.id === id);
    // Only the title is copied from the record. The code stays as the store had it, so a test may
    // set it before opening the form, and an edited note with a blank code would not pass
    // validation.
    if (note) this.title = note.title;
    return note;
  }
  override onInitialize() {
    // Going through a field lets a test replace the loading step, as long as it does so before the
    // form opens.
    return this.initialize();
  }
  override async checkErrors() {
    // The keys must match the `name` given to each `ValidationError` below. Text made only of
    // spaces counts as blank.
    if (this.title.trim() === "") this.errors.set("title", "Mandatory field");
    if (this.code.trim() === "") this.errors.set("code", "Mandatory field");
  }
  createItem() {
    return this.created();
  }
  updateItem(note: Note) {
    return this.updated(note);
  }
  override deleteItem(note: Note) {
    return this.deleted(note);
  }
  setTitle(title: string) {
    this.title = title;
  }
  setCode(code: string) {
    this.code = code;
  }
}

async function rights(flags: ConstructorParameters<typeof StoreModelAction>[0]) {
  const api: AccessApi = { getStoreModels: async () => new Success([new StoreModel(1, "Notes", "SM_NOTE", new StoreModelAction(flags))]) };
  const access = new AccessService(api, new DrawerSectionVisibilityTracker([]), { mode: "farm" }, () => "quarvo");
  // The rights have to be fetched before the service is handed to a form. The code "SM_NOTE" above
  // is the one `openForm` passes as `moduleCode`, which ties these flags to the form's body.
  await access.fetchStoreModels();
  return access;
}

/**
 * As an observer, the component renders again when the store's title or code changes, which keeps
 * the controlled inputs in step with typing. Each `watch` reads the same field as the input above
 * it.
 */
const NoteFields = observer(function NoteFields({ store }: { readonly store: NoteFormStore }) {
  return (
    <>
      <input aria-label="Title" value={store.title} onChange={(event) => store.setTitle(event.target.value)} />
      <ValidationError store={store} name="title" watch={() => store.title} />
      <input aria-label="Code" value={store.code} onChange={(event) => store.setCode(event.target.value)} />
      <ValidationError store={store} name="code" watch={() => store.code} />
    </>
  );
});

/** The opener's page and the form's page on a navigator of their own; answers what the opener received. */
async function openForm(store: NoteFormStore, options: { id?: number; confirmExit?: boolean; access: AccessService }) {
  // One generator serves both pages: the name "Opener" builds a plain placeholder, and another
  // name builds the form.
  const generate = (name: string): PageRoute => ({
    kind: "plain",
    settings: { name, arguments: {} },
    pushedName: name,
    opaque: true,
    build: () =>
      name === "Opener" ? (
        <div>opener</div>
      ) : (
        <QForm
          store={store}
          id={options.id}
          confirmExit={options.confirmExit}
          builder={() => (
            <QFormBody
              store={store}
              moduleCode="SM_NOTE"
              access={options.access}
              fields={() => [<NoteFields key="fields" store={store} />]}
            />
          )}
        />
      ),
  });
  const navigator = new Navigator(generate);
  const backButton = new BackButtonDispatcher();
  // `void` keeps the callback from returning the push promise. Given a promise, `act` would turn
  // asynchronous and need awaiting.
  act(() => void navigator.push("Opener"));
  render(
    <I18nextProvider i18n={i18n}>
      <ThemeProvider theme={buildThemeData(0xff608e63, 0xff0033a1)}>
        <KitHost backButton={backButton}>
          <NavigatorView navigator={navigator} backButton={backButton} />
        </KitHost>
      </ThemeProvider>
    </I18nextProvider>,
  );
  let result!: Promise<unknown>;
  act(() => {
    // The push promise is kept rather than awaited, because it settles only when the form's page
    // closes and the test has to work on the page before that.
    result = navigator.push("Form");
  });
  // `settled` is kept apart from `value` because leaving without a result also yields undefined.
  // The value alone could not tell an open form from an abandoned one.
  const received: { value?: unknown; settled: boolean } = { settled: false };
  void result.then((value) => Object.assign(received, { value, settled: true }));
  // `page` looks the route up at each call, so it follows the current DOM. Scoping the queries to
  // the form keeps them from matching the opener or a dialog elsewhere on the screen.
  return { navigator, backButton, received, page: () => within(document.querySelector("[data-route=Form]") as HTMLElement) };
}

const owner = () => rights({ create: true, read: true, update: true, delete: true });

describe("FormStore", () => {
  it("names the page and its save button after the entity, by whether it edits", () => {
    const creating = new NoteFormStore();
    creating._initialize(undefined, {});
    expect([creating.editing, creating.appBarTitle, creating.saveButtonText]).toEqual([false, "New note", "Create note"]);
    const editing = new NoteFormStore();
    // Id 3 is the default record, so `loadItem` finds it and the store is editing. With an
    // undefined id it finds none.
    editing._initialize(3, {});
    expect([editing.editing, editing.appBarTitle, editing.saveButtonText]).toEqual([true, "Edit note", "Save note"]);
  });

  it("validates from a clean slate each time", async () => {
    const store = new NoteFormStore();
    store._initialize(undefined, {});
    expect(await store.requestCheckErrors()).toBe(false);
    // The map keeps insertion order, so the keys come in the order `checkErrors` tests the fields.
    expect([...store.errors.keys()]).toEqual(["title", "code"]);
    store.setTitle("Gauge");
    expect(await store.requestCheckErrors()).toBe(false);
    // The title message is gone because `requestCheckErrors` clears the map before validating.
    // `checkErrors` only adds messages, so without that clearing the old one would remain.
    expect([...store.errors.keys()]).toEqual(["code"]);
  });

  it("writes its actions as their opener reads them", () => {
    expect(String(FormAction.create(new Note(7, "Gauge")))).toBe("CREATE => Note 7: Gauge");
    // A delete may carry no item, so only the action is checked.
    expect(FormAction.delete().action).toBe(CUDAction.delete);
    expect(cudActionText(CUDAction.update)).toBe("CUDAction.update");
  });
});

describe("QForm", () => {
  it("shows the create title and no delete, stops an invalid save without a request, and clears only the typed field's message", async () => {
    const store = new NoteFormStore();
    const { page } = await openForm(store, { access: await owner() });
    expect(await page().findByRole("heading", { name: "New note" })).toBeInTheDocument();
    expect(page().queryByTestId("form-delete")).toBeNull();
    // Title and code are both blank, so `commitSave` finds two errors and returns before
    // `saveWithProgress`. That is why neither a create call nor a progress dialog may appear.
    fireEvent.click(page().getByRole("button", { name: "Create note" }));
    expect(await page().findByTestId("validation-error-title")).toHaveTextContent("Mandatory field");
    expect(page().getByTestId("validation-error-code")).toBeInTheDocument();
    expect(store.created).not.toHaveBeenCalled();
    expect(screen.queryByTestId("progress-dialog")).toBeNull();
    // Typing removes the title's message without a new validation. The code's message has to stay,
    // since its field was not touched.
    fireEvent.change(page().getByLabelText("Title"), { target: { value: "Gauge" } });
    await waitFor(() => expect(page().queryByTestId("validation-error-title")).toBeNull());
    expect(page().getByTestId("validation-error-code")).toBeInTheDocument();
  });

  it("keeps the form and its values after a refused create, then closes with the created record", async () => {
    const store = new NoteFormStore();
    // Only the first create answers undefined, which `commitSave` turns into a failure. The next
    // call falls back to the default reply, note 7.
    store.created.mockResolvedValueOnce(undefined);
    const { page, received } = await openForm(store, { access: await owner() });
    fireEvent.change(await page().findByLabelText("Title"), { target: { value: "Gauge" } });
    fireEvent.change(page().getByLabelText("Code"), { target: { value: "G1" } });
    fireEvent.click(page().getByRole("button", { name: "Create note" }));
    const dialog = await screen.findByRole("dialog", { name: "System error" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(page().getByLabelText("Title")).toHaveValue("Gauge");
    expect(received.settled).toBe(false);

    // The second attempt gets through only because `exclusively` resets `busy` in its `finally`
    // block, after a failed flow too.
    fireEvent.click(page().getByRole("button", { name: "Create note" }));
    await waitFor(() => expect(received.settled).toBe(true));
    expect(String(received.value)).toBe("CREATE => Note 7: Gauge");
  });

  it("sends one create for a double tap", async () => {
    const store = new NoteFormStore();
    // The code is filled in on the store beforehand, so typing the title is enough to make the
    // form valid.
    store.setCode("G1");
    const { page, received } = await openForm(store, { access: await owner() });
    fireEvent.change(await page().findByLabelText("Title"), { target: { value: "Gauge" } });
    const save = page().getByRole("button", { name: "Create note" });
    fireEvent.click(save);
    // Both clicks happen with no await between them. `exclusively` sets `busy` before its first
    // await, so the second click finds it set and starts no other save.
    fireEvent.click(save);
    await waitFor(() => expect(received.settled).toBe(true));
    expect(store.created).toHaveBeenCalledTimes(1);
  });

  it("keeps the form open after a refused delete, and closes with the record after an accepted one", async () => {
    const store = new NoteFormStore();
    // The first delete answers false, which `_handleAction` turns into a thrown error, so the page
    // is not closed. The second uses the default reply, true.
    store.deleted.mockResolvedValueOnce(false);
    const { page, received } = await openForm(store, { id: 3, access: await owner() });
    // A delete takes two steps, the form's button and then the dialog's action. The `find` queries
    // wait for each to appear, so the helper also works for the second round.
    const confirmDelete = async () => {
      fireEvent.click(await page().findByTestId("form-delete"));
      fireEvent.click(await screen.findByTestId("delete-dialog-action"));
    };
    await confirmDelete();
    const dialog = await screen.findByRole("dialog", { name: "System error" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(received.settled).toBe(false);
    expect(page().getByRole("heading", { name: "Edit note" })).toBeInTheDocument();

    await confirmDelete();
    await waitFor(() => expect(received.settled).toBe(true));
    // The delete operation answers only a boolean, so the item handed back is the record loaded at
    // the start, with id 3.
    expect(received.value).toMatchObject({ action: CUDAction.delete, item: { id: 3 } });
  });

  it("shows the loader while it initialises, and the error view with a way back when that fails", async () => {
    const store = new NoteFormStore();
    let fail: (error: Error) => void = () => undefined;
    // The promise stays pending until the test calls `fail`, which holds the form in its loading
    // state. The replacement must come before `openForm`, where initialisation starts.
    store.initialize = () => new Promise((_resolve, reject) => (fail = reject));
    const { page, received } = await openForm(store, { access: await owner() });
    // The heading is already right while loading, because `_initialize` sets the record before it
    // starts `onInitialize`.
    expect(page().getByRole("heading", { name: "New note" })).toBeInTheDocument();
    expect(page().getByTestId("simple-loader")).toBeInTheDocument();
    // The rejection sets `initializeFailed` and leaves `initialized` false, so the page needs the
    // first flag to tell a failure from loading.
    act(() => fail(new Error("offline")));
    expect(await page().findByTestId("form-initialize-failed")).toBeInTheDocument();
    expect(page().queryByTestId("simple-loader")).toBeNull();
    fireEvent.click(page().getByTestId("form-back"));
    await waitFor(() => expect(received.settled).toBe(true));
    expect(received.value).toBeUndefined();
  });

  it("asks before leaving with confirmExit: stay keeps the values, leave hands back no result", async () => {
    const store = new NoteFormStore();
    const { page, backButton, received } = await openForm(store, { confirmExit: true, access: await owner() });
    fireEvent.change(await page().findByLabelText("Title"), { target: { value: "Gauge" } });
    // The first attempt to leave comes through the back button dispatcher and the second through
    // the page's own Back button. Both must raise the same question.
    act(() => void backButton.dispatch());
    fireEvent.click(await screen.findByTestId("exit-form-cancel"));
    await waitFor(() => expect(screen.queryByTestId("exit-form-dialog")).toBeNull());
    expect(page().getByLabelText("Title")).toHaveValue("Gauge");
    expect(received.settled).toBe(false);

    fireEvent.click(page().getByRole("button", { name: "Back" }));
    expect(await screen.findByText("Leave?")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("exit-form-confirm"));
    await waitFor(() => expect(received.settled).toBe(true));
    // Leaving settles the opener's promise with undefined, so the opener can tell it from a save
    // or a delete, which hand over a `FormAction`.
    expect(received.value).toBeUndefined();
  });
});

describe("QFormBody rights", () => {
  // The columns are the id, the granted flags, the expected access of the fields, then the
  // expected state of the save and delete buttons. "Absent" means not in the DOM, "inert" means
  // drawn inside a footer whose access is not allowed.
  it.each([
    ["a new record with the create right", undefined, { create: true }, "allowed", "active", "absent"],
    ["a new record without the create right", undefined, { delete: true, update: true }, "refused", "inert", "absent"],
    ["an edited record with the update right", 3, { update: true, delete: true }, "allowed", "active", "active"],
    ["an edited record without the update right", 3, { create: true, delete: true }, "refused", "absent", "inert"],
    ["an edited record with the update right only", 3, { update: true }, "allowed", "active", "absent"],
  ] as const)("%s", async (_case, id, flags, fields, save, remove) => {
    const store = new NoteFormStore();
    // Read is granted in each case, so the rows differ only in the rights to create, update and
    // delete.
    const { page } = await openForm(store, { id, access: await rights({ read: true, ...flags }) });
    await page().findByLabelText("Title");
    // The result depends on document order: the first fieldset wraps the fields, the second the
    // footer. Another fieldset placed before or between them would shift what is checked.
    const [fieldsAccess, footerAccess] = [...document.querySelectorAll("[data-route=Form] fieldset")];
    expect(fieldsAccess).toHaveAttribute("data-access", fields);
    const look = (testId: string) => {
      const button = page().queryByTestId(testId);
      if (button === null) return "absent";
      // The state comes from the footer's fieldset and not from the button, so two buttons shown
      // together get the same answer. For the edited record without the update right, save is
      // missing and delete is present but inert.
      return footerAccess?.getAttribute("data-access") === "allowed" ? "active" : "inert";
    };
    expect([look("form-save"), look("form-delete")]).toEqual([save, remove]);
  });
});
