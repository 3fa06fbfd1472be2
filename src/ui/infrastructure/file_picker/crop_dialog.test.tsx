/*
 * Checks the life of the blob address behind the crop dialog's picture: live while the picture is
 * shown, revoked once the dialog has closed. Fake URL functions list the addresses made and keep a
 * set of those not yet revoked, and the dialog is opened through the kit, whose promise gives its
 * result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { KitHost, useKitContext, type KitContext } from "@packages/quarvo_design";
import type { PickedFile } from "@src/core/port/file_picker";
import { CropDialog } from "./crop_dialog";

// jsdom has no blob addresses: these stand in for them and remember which are still live.
const made: string[] = [];
const live = new Set<string>();
/**
 * Kept so that afterEach can put back what was there before the fakes.
 */
const { createObjectURL, revokeObjectURL } = URL;

beforeEach(() => {
  made.length = 0;
  live.clear();
  URL.createObjectURL = () => {
    const url = `blob:picture-${made.length + 1}`;
    made.push(url);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void live.delete(url);
});
afterEach(() => {
  URL.createObjectURL = createObjectURL;
  URL.revokeObjectURL = revokeObjectURL;
});

function openDialog() {
  // Opener renders nothing; it carries the kit's context out of the tree, so the dialog can be
  // opened from outside a component.
  let kit!: KitContext;
  function Opener() {
    kit = useKitContext();
    return null;
  }
  render(
    <KitHost>
      <Opener />
    </KitHost>,
  );
  const file: PickedFile = { name: "logo.png", data: new Blob(["png"], { type: "image/png" }) };
  let result!: Promise<PickedFile | undefined>;
  act(() => {
    result = kit.dialogs.show<PickedFile>(() => <CropDialog file={file} aspect={1} />).result;
  });
  return result;
}

describe("CropDialog", () => {
  it("shows the picture from a live address, and lets every address go once it has closed", async () => {
    const result = openDialog();
    // The dialog makes the address when it subscribes, after its first render, so the picture can
    // come late; expect.fail throws, which makes waitFor try again.
    const picture = await waitFor(() => screen.getByTestId("crop-dialog").querySelector("img") ?? expect.fail("no picture yet"));
    expect(live.has(picture.getAttribute("src")!)).toBe(true);

    fireEvent.click(screen.getByTestId("crop-cancel"));
    expect(await result).toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId("crop-dialog")).toBeNull());
    // Without this check the next one would also pass if no address had been made at all.
    expect(made.length).toBeGreaterThan(0);
    expect([...live]).toEqual([]);
  });
});
