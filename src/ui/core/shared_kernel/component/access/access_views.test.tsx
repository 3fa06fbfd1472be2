import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { act, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  AccessService,
  cruds,
  DrawerSectionVisibilityTracker,
  StoreModel,
  StoreModelAction,
  type AccessApi,
  type Crud,
  AccessServiceToken,
} from "@packages/authentication";
import { Container } from "@packages/container";
import { Success } from "@packages/port_domain";
import { RestartWidget } from "@src/ui/core/restart_widget";
import { FormAccess } from "./form_access";
import { SaveButtonAccess } from "./save_button_access";
import { ShowsAfterCheck } from "./shows_after_check";

type Flags = ConstructorParameters<typeof StoreModelAction>[0];

/** A rights service whose every fetch grants `flags` on "SM_FIELD", as set before the fetch. */
async function rightsOnFields(flags: Flags) {
  let granted = flags;
  const api: AccessApi = {
    getStoreModels: async () => new Success([new StoreModel(1, "Fields", "SM_FIELD", new StoreModelAction(granted))]),
  };
  const access = new AccessService(api, new DrawerSectionVisibilityTracker([]), { mode: "farm" }, () => "quarvo");
  await access.fetchStoreModels();
  return {
    access,
    /** Replaces the grants, as a fetch after a farm switch does. */
    grant: async (next: Flags) => {
      granted = next;
      await act(() => access.fetchStoreModels());
    },
  };
}

function FieldForm({ onSave }: { readonly onSave: () => void }) {
  return (
    <>
      <label>
        Name <input />
      </label>
      <button type="button" onClick={onSave}>
        Save
      </button>
    </>
  );
}

/** The form between two buttons outside it, so that Tab has somewhere to go. */
function page(form: ReactNode) {
  return (
    <>
      <button type="button">Before</button>
      {form}
      <button type="button">After</button>
    </>
  );
}

const nameInput = () => screen.getByRole("textbox", { name: "Name", hidden: true });

describe("FormAccess", () => {
  it("greys an existing record's form without the update right and keeps keyboard and taps out", async () => {
    const { access } = await rightsOnFields({ create: true, read: true });
    const onSave = vi.fn();
    const user = userEvent.setup();
    render(
      page(
        <FormAccess editing code="SM_FIELD" access={access}>
          <FieldForm onSave={onSave} />
        </FormAccess>,
      ),
    );

    const wrapper = nameInput().closest("fieldset") as HTMLFieldSetElement;
    expect(wrapper).toHaveAttribute("inert");
    expect(wrapper).toHaveStyle({ backgroundColor: "#E6E6E6" });

    await user.click(screen.getByRole("button", { name: "Before" }));
    await user.tab();
    expect(screen.getByRole("button", { name: "After" })).toHaveFocus();

    await user.click(nameInput());
    await user.keyboard("Vigna");
    expect(nameInput()).not.toHaveFocus();
    expect(nameInput()).toHaveValue("");
    await user.click(screen.getByRole("button", { name: "Save", hidden: true }));
    expect(onSave).not.toHaveBeenCalled();
  });

  it("leaves a new record's form usable with the create right", async () => {
    const { access } = await rightsOnFields({ create: true, read: true });
    const onSave = vi.fn();
    const user = userEvent.setup();
    render(
      page(
        <FormAccess editing={false} code="SM_FIELD" access={access}>
          <FieldForm onSave={onSave} />
        </FormAccess>,
      ),
    );

    const wrapper = nameInput().closest("fieldset") as HTMLFieldSetElement;
    expect(wrapper).not.toHaveAttribute("inert");
    expect(wrapper).toHaveStyle({ backgroundColor: "#FFFFFF" });

    await user.click(screen.getByRole("button", { name: "Before" }));
    await user.tab();
    expect(nameInput()).toHaveFocus();
    await user.keyboard("Vigna");
    expect(nameInput()).toHaveValue("Vigna");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(onSave).toHaveBeenCalledOnce();
  });

  it("follows a change of rights without losing what was typed", async () => {
    const { access, grant } = await rightsOnFields({ update: true });
    const user = userEvent.setup();
    render(
      page(
        <FormAccess editing code="SM_FIELD" access={access}>
          <FieldForm onSave={() => undefined} />
        </FormAccess>,
      ),
    );
    await user.type(nameInput(), "Vigna");

    await grant({ read: true });
    expect(nameInput().closest("fieldset")).toHaveAttribute("inert");
    expect(nameInput()).toHaveValue("Vigna");

    await grant({ update: true });
    expect(nameInput().closest("fieldset")).not.toHaveAttribute("inert");
    await user.type(nameInput(), " nord");
    expect(nameInput()).toHaveValue("Vigna nord");
  });

  it("reads the rights service of the app's container", async () => {
    const { access } = await rightsOnFields({ create: true });
    const container = new Container();
    container.registerValue(AccessServiceToken, access);
    render(
      <RestartWidget restart={async () => undefined} container={container} cover={null}>
        <FormAccess editing code="SM_FIELD">
          <FieldForm onSave={() => undefined} />
        </FormAccess>
        <SaveButtonAccess editing={false} code="SM_FIELD">
          <button type="button">Create</button>
        </SaveButtonAccess>
      </RestartWidget>,
    );
    expect(nameInput().closest("fieldset")).toHaveAttribute("inert");
    expect(screen.getByRole("button", { name: "Create" })).toBeInTheDocument();
  });
});

describe("SaveButtonAccess", () => {
  it.each<[string, Flags, boolean, boolean]>([
    ["editing with update shows it", { update: true }, true, true],
    ["editing with create only hides it", { create: true }, true, false],
    ["a new record with create shows it", { create: true }, false, true],
    ["a new record with update only hides it", { update: true }, false, false],
  ])("%s", async (_, flags, editing, shown) => {
    const { access } = await rightsOnFields(flags);
    const { container } = render(
      <SaveButtonAccess editing={editing} code="SM_FIELD" access={access}>
        <button type="button">Save</button>
      </SaveButtonAccess>,
    );
    expect(screen.queryByRole("button", { name: "Save" }) !== null).toBe(shown);
    if (!shown) expect(container).toBeEmptyDOMElement();
  });
});

describe("ShowsAfterCheck", () => {
  it.each<[Crud, Flags]>(cruds.map((crud) => [crud, { [crud]: true }]))(
    "shows its child for %s only with that right",
    async (operation, flags) => {
      const { access } = await rightsOnFields(flags);
      render(
        <>
          {cruds.map((crud) => (
            <ShowsAfterCheck key={crud} operation={crud} code="SM_FIELD" access={access}>
              <button type="button">{crud}</button>
            </ShowsAfterCheck>
          ))}
        </>,
      );
      expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([operation]);
    },
  );

  it("hides a delete button from a user who may only read, and shows it once granted", async () => {
    const { access, grant } = await rightsOnFields({ read: true });
    render(
      <ShowsAfterCheck operation="delete" code="SM_FIELD" access={access}>
        <button type="button">Delete</button>
      </ShowsAfterCheck>,
    );
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
    await grant({ read: true, delete: true });
    await waitFor(() => expect(screen.getByRole("button", { name: "Delete" })).toBeInTheDocument());
  });
});
