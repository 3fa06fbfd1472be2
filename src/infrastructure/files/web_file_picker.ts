/*
 * Picks a file or an image in the browser and returns its name and content, or undefined when the
 * user cancels. Both public methods go through one helper that builds a temporary file input; an
 * image is then re-encoded as JPEG and renamed to match.
 */
import type { FilePicker, ImageSource, PickedFile } from "@src/core/port/file_picker";
import { encodeJpeg, jpegName } from "./image_encoding";

/**
 * The browser's pickers: a hidden `<input type=file>` per pick. The camera is asked for with
 * `capture`; a browser without one offers its file chooser instead.
 */
export class WebFilePicker implements FilePicker {
  constructor(private readonly encode: typeof encodeJpeg = encodeJpeg) {}

  pickFile(extensions?: readonly string[]): Promise<PickedFile | undefined> {
    // An empty list counts as no filter. Otherwise "pdf" and "png" become ".pdf,.png".
    const accept =
      extensions === undefined || extensions.length === 0 ? undefined : extensions.map((extension) => `.${extension}`).join(",");
    return this.choose({ accept });
  }

  async pickImage(source: ImageSource, quality: number): Promise<PickedFile | undefined> {
    const picked = await this.choose({ accept: "image/*", capture: source === "camera" });
    if (picked === undefined) return undefined;
    return { name: jpegName(picked.name), data: await this.encode(picked.data, quality) };
  }

  private choose({ accept, capture = false }: { accept?: string; capture?: boolean }): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.hidden = true;
      input.dataset.testid = "file-picker-input";
      if (accept !== undefined) input.accept = accept;
      if (capture) input.setAttribute("capture", "environment");
      // Runs for either event: it removes the input so that none pile up in the page, then settles
      // the promise. A change without a file resolves to undefined, like a cancel.
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file === undefined ? undefined : { name: file.name, data: file });
      };
      input.addEventListener("change", () => done(input.files?.[0]), { once: true });
      input.addEventListener("cancel", () => done(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
