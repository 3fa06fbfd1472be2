import type { FilePicker } from "@src/core/port/file_picker";

/** The picker of the platform, loaded with the first pick: start-up carries none of it. */
export function lazyFilePicker(native: boolean): FilePicker {
  let loaded: Promise<FilePicker> | undefined;
  const picker = () =>
    (loaded ??= native
      ? import("./native_file_picker").then((module) => new module.NativeFilePicker())
      : import("./web_file_picker").then((module) => new module.WebFilePicker()));
  return {
    pickFile: async (extensions) => (await picker()).pickFile(extensions),
    pickImage: async (source, quality) => (await picker()).pickImage(source, quality),
  };
}
