/*
 * Drives the picture page of a machine, and its picture field alone, through clicks on the
 * rendered screen. For the page tests `show` puts a real form store over fake sources, registers
 * it in a container and pushes the page on a navigator, so that the value the page closes with can
 * be read. The assertions then look at three places: the DOM, the store and the recorded update
 * call.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { Container, setCurrentContainer } from "@packages/container";
import { Equipment } from "@packages/equipment";
import { Failure, Success } from "@packages/port_domain";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../../public/i18n/en.json";
import { type EquipmentFormSources } from "./equipment_form_sources";
import { EquipmentFormStoreToken } from "./observable";
import { EquipmentImageFormPage } from "./equipment_image_form_page";
import { EquipmentFormStore } from "./observable";
import { SelectPictureFormField } from "./select_picture_form_field";

/**
 * The order matters: the tests match thumbnails to these addresses by index.
 */
const suggested = ["https://images.quarvo.example/tractor.png", "https://images.quarvo.example/sprayer.png"];
/**
 * Must stay out of the suggestions, or a thumbnail would be framed for it.
 */
const own = "https://files.quarvo.example/uploads/my_tractor.jpg";

/**
 * Opens the page for machine 8101 with the given picture. By default the back end accepts the save
 * and the user may update machines.
 */
function show(
  imgUrl: string | undefined,
  options: { readonly suggestions?: string[]; readonly update?: boolean; readonly failWith?: number } = {},
) {
  const equipment = new Equipment({ id: 8101, name: "Trattore", type: "tractor", imgUrl, externalResources: [] });
  // Answers with the very machine it was sent, so the id the page closes with is 8101. With
  // `failWith` it resolves to a failure holding that status; it does not reject.
  const updateEquipment = vi.fn((sent: Equipment) =>
    Promise.resolve(
      options.failWith === undefined ? new Success(sent) : new Failure<Equipment>({ response: { status: options.failWith } }),
    ),
  );
  const sources = {
    main: {
      equipments: [equipment],
      // Only 8101 is known. The page asks for that id, so the form edits a machine and its save
      // goes to `updateEquipment`.
      getEquipment: (id: number) => (id === 8101 ? equipment : undefined),
      addOrUpdateEquipment: vi.fn(),
      fieldActivities: [],
      qMapping: { equipment: { imageUrl: options.suggestions ?? suggested } },
    },
    api: { updateEquipment, createEquipment: vi.fn() },
    staff: { users: [], getUser: () => undefined },
    downloads: { downloadFile: () => Promise.resolve(undefined) },
    opener: { open: () => Promise.resolve("done") },
    // The store gets bare keys as text, while the page takes its words from the i18n hook; that is
    // why the tests compare with the English file.
    translate: (key: string) => key,
    flavor: () => AppFlavor.morvikViti,
  } as unknown as EquipmentFormSources;
  const store = new EquipmentFormStore(sources);
  const container = new Container();
  // The factory hands out the one store made above, so a test sees what the page changes in it.
  container.registerFactory(EquipmentFormStoreToken, () => store);
  // One flag answers for create, update and delete; seeing stays allowed, so the page is shown
  // even to a refused user.
  const may = options.update ?? true;
  container.registerValue(AccessServiceToken, {
    canISee: () => true,
    canICreate: () => may,
    canIUpdate: () => may,
    canIDelete: () => may,
  } as unknown as AccessService);
  // Set beside the container given to the renderer, for code that asks for the current container
  // instead of taking it from React.
  setCurrentContainer(container);
  const { navigator } = renderPageView(() => <div data-testid="opener" />, container);
  // Wrapped in an object so that a page still open (undefined) differs from one closed without an
  // answer ({ value: undefined }).
  let result: { value: unknown } | undefined;
  act(() => {
    void navigator
      .pushRoute({
        kind: "plain",
        settings: undefined,
        pushedName: "EquipmentImageFormPage",
        opaque: true,
        build: () => <EquipmentImageFormPage equipment={new EquipmentId(8101)} />,
      })
      .then((value) => (result = { value }));
  });
  // A getter, because the result is assigned only when the page closes, after this return.
  return { store, updateEquipment, result: () => result };
}

const thumbnails = () => screen.queryAllByTestId("select-picture-suggestion");
/**
 * The frame is read from aria-pressed, the state told to assistive technology, and not from
 * styles.
 */
const framed = () => thumbnails().filter((thumbnail) => thumbnail.getAttribute("aria-pressed") === "true");

describe("EquipmentImageFormPage", () => {
  it("frames the chosen suggestion and saves it, closing with the machine's id", async () => {
    const { store, updateEquipment, result } = show(suggested[0]);
    expect(await screen.findByText("Edit equipment")).toBeInTheDocument();
    expect(framed()).toEqual([thumbnails()[0]]);
    fireEvent.click(thumbnails()[1]!);
    expect(framed()).toEqual([thumbnails()[1]]);
    expect(store.imgUrl).toBe(suggested[1]);
    fireEvent.click(screen.getByTestId("equipment-image-form-save"));
    // Saving and closing are asynchronous, so the result is polled until the id arrives.
    await waitFor(() => expect(result()).toEqual({ value: 8101 }));
    expect(updateEquipment.mock.calls[0]![0].imgUrl).toBe(suggested[1]);
  });

  it("shows a picture of the user's own unframed", () => {
    show(own);
    expect(screen.getByTestId("select-picture-preview")).toHaveAttribute("data-picture", own);
    expect(framed()).toEqual([]);
  });

  it("keeps the preview and the upload without suggestions", () => {
    // An empty list is not nullish, so the `??` in `show` keeps it and does not put the two
    // defaults back.
    show(own, { suggestions: [] });
    expect(thumbnails()).toEqual([]);
    expect(screen.getByTestId("select-picture-preview")).toBeInTheDocument();
    expect(screen.getByTestId("select-picture-upload")).toBeInTheDocument();
  });

  it("refuses a save without a picture and sends nothing", async () => {
    const { updateEquipment } = show(undefined);
    fireEvent.click(screen.getByTestId("equipment-image-form-save"));
    // The missing picture is caught by the page's own check, before the API is reached.
    expect(await screen.findByText(english.equipment_form.error)).toBeInTheDocument();
    expect(updateEquipment).not.toHaveBeenCalled();
  });

  it("stays open with the system error when the back end refuses", async () => {
    const { result } = show(suggested[0], { failWith: 500 });
    fireEvent.click(screen.getByTestId("equipment-image-form-save"));
    expect(await screen.findByRole("dialog", { name: english.system_error })).toBeInTheDocument();
    // Still undefined, so the page was not popped and the user can try again.
    expect(result()).toBeUndefined();
  });

  it("greys everything for a user who may not update machines", () => {
    show(suggested[0], { update: false });
    // Access is put on the fieldset as a whole. `inert` covers what lies inside it, so the loop
    // has to prove that each control, the save button included, is a descendant.
    const form = screen.getByTestId("select-picture-field").closest("fieldset")!;
    expect(form).toHaveAttribute("data-access", "refused");
    expect(form).toHaveAttribute("inert");
    for (const control of [screen.getByTestId("select-picture-upload"), ...thumbnails(), screen.getByTestId("equipment-image-form-save")]) {
      expect(form.contains(control)).toBe(true);
    }
  });
});

describe("SelectPictureFormField", () => {
  it("reports the framed thumbnail again when it is tapped again", () => {
    const onChanged = vi.fn();
    renderPageView(
      () => <SelectPictureFormField initialPicture={suggested[0]} suggestions={suggested} onChanged={onChanged} />,
      new Container(),
    );
    // The field starts with this thumbnail framed, so both taps hit a picture already chosen. Each
    // is reported with its address: a tap does not switch the choice off.
    fireEvent.click(thumbnails()[0]!);
    fireEvent.click(thumbnails()[0]!);
    expect(onChanged.mock.calls).toEqual([[suggested[0]], [suggested[0]]]);
  });
});
