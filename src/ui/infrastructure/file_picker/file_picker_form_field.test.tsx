/*
 * Checks what the attachment field shows and reports for a given address: the thumbnail, the
 * download and delete buttons, and the question before a deletion. Navigation and the container
 * are replaced by mocks, while the kit's dialogs are real, so the deletion runs through the actual
 * dialog. The field is imported after the mocks are declared.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { KitHost } from "@packages/quarvo_design";

/**
 * vi.mock is lifted above the imports, so the list its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const pushed = vi.hoisted(() => [] as [string, unknown][]);
vi.mock("@src/ui/core/navigation/navigator_view", () => ({
  useNavigator: () => ({ push: async (name: string, args: unknown) => void pushed.push([name, args]) }),
}));
// Resolves anything to an empty object, which is enough because no test here presses download.
vi.mock("@src/ui/core/restart_widget", () => ({ useContainer: () => ({ resolve: () => ({}) }) }));

const { FilePickerFormField } = await import("./file_picker_form_field");

/**
 * The address is fixed for the whole test: a confirmed deletion shows up in the returned spy, not
 * as a vanished thumbnail.
 */
function field(url: string | undefined, downloadAndDelete = true) {
  const onChanged = vi.fn<(url: string | undefined) => void>();
  render(
    <KitHost>
      <FilePickerFormField onChanged={onChanged} downloadAndDelete={downloadAndDelete} observableAttachmentUrl={() => url} />
    </KitHost>,
  );
  return onChanged;
}

describe("FilePickerFormField", () => {
  it("asks before it deletes: cancelling keeps the attachment, confirming gives none", async () => {
    const onChanged = field("https://files.test/uploads/plan.pdf");
    fireEvent.click(screen.getByTestId("file-picker-delete"));
    const dialog = await screen.findByTestId("delete-dialog");
    expect(dialog).toHaveTextContent("form_fields.image_picker.delete_explanation_message");
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId("delete-dialog-cancel"));
    await waitFor(() => expect(screen.queryByTestId("delete-dialog")).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();

    // The same field is asked a second time, which also shows that a cancelled question can be
    // opened again.
    fireEvent.click(screen.getByTestId("file-picker-delete"));
    fireEvent.click(await screen.findByTestId("delete-dialog-action"));
    await waitFor(() => expect(screen.queryByTestId("delete-dialog")).toBeNull());
    // Comparing the whole call list proves one single call, with undefined as its argument.
    expect(onChanged.mock.calls).toEqual([[undefined]]);
  });

  it.each<[string, string | undefined, boolean, number]>([
    ["no attachment", undefined, true, 0],
    ["an attachment without the two buttons asked for", "https://files.test/uploads/plan.pdf", false, 0],
    ["an attachment with them", "https://files.test/uploads/plan.pdf", true, 1],
  ])("offers download and delete for %s", (_case, url, downloadAndDelete, buttons) => {
    field(url, downloadAndDelete);
    expect(screen.queryAllByTestId("file-picker-delete")).toHaveLength(buttons);
    expect(screen.queryAllByTestId("file-picker-download")).toHaveLength(buttons);
  });

  it.each<[string, string, string, boolean]>([
    ["a picture", "https://files.test/uploads/logo.png", ".png", true],
    ["a document", "https://files.test/uploads/plan.pdf", ".pdf", false],
  ])("shows %s with its extension; only a picture opens the image page", (_case, url, extension, opens) => {
    // The list is shared by all tests of the module, so entries of an earlier case would spoil the
    // comparison below.
    pushed.length = 0;
    field(url);
    const thumbnail = screen.getByTestId("file-picker-thumbnail");
    expect(thumbnail).toHaveTextContent(extension);
    fireEvent.click(thumbnail);
    expect(pushed).toEqual(opens ? [["ShowImagePage", { imageUrl: url }]] : []);
  });
});
