/*
 * Renders the device and note sheets with real English texts and checks which parts appear for
 * full and for sparse models. Two factories build view models from defaults, and each test
 * overrides only the members it is about. Clicks then show that the detail and picture callbacks
 * are reached with the right arguments.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { describe, expect, it, vi } from "vitest";
import english from "../../../../../../public/i18n/en.json";
import { RealTimePicture } from "@packages/sensors";
import { DeviceBottomSheetVM, NoteBottomSheetVM } from "@src/ui/core/component/farm_map/map/bottom_sheet/view_models";
import { DeviceBottomSheet, NoteBottomSheet } from "./device_note_sheets";

/**
 * A separate instance, so the language set here does not touch the global i18next.
 */
const i18n = i18next.createInstance();
// With `initAsync: false` the bundled texts are ready when `init` returns, so the first render
// already shows English and the promise need not be awaited.
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });

/**
 * The hour goes into the address as well, because the sheet uses the picture's url as React key
 * and ten pictures need ten different ones.
 */
const picture = (hour: number) =>
  new RealTimePicture(`0${hour % 10}/05/2026 08:00`, new Date(2026, 4, 1, hour), `https://files.test/trap-${hour}.jpg`);

/**
 * The defaults describe a sensor without data: no levels, no readings, no pictures. Given members
 * are spread last and win.
 */
function device(members: Partial<DeviceBottomSheetVM["members"]>) {
  return new DeviceBottomSheetVM({
    id: 9103,
    description: "Orchard trap",
    battery: undefined,
    signal: undefined,
    type: "Trap",
    code: "Code: TR-0042",
    surveys: [],
    surveyDate: "",
    pictures: [],
    onNavigate: vi.fn(),
    ...members,
  });
}

const inEnglish = (view: React.ReactNode) => render(<I18nextProvider i18n={i18n}>{view}</I18nextProvider>);

describe("DeviceBottomSheet", () => {
  it("shows at most six of the device's pictures, and both survey cards under their date", () => {
    // Ten pictures exceed the limit of six, so the count below proves the cut and not just the
    // rendering.
    const pictures = Array.from({ length: 10 }, (_unused, index) => picture(index));
    const surveys = [
      { key: "at", label: "at", value: "14.5" },
      { key: "rh", label: "rh", value: "60" },
    ];
    inEnglish(
      <DeviceBottomSheet
        model={device({ pictures, surveys, surveyDate: "01/05/2026" })}
        onClose={vi.fn()}
        onDetail={vi.fn()}
        onPicture={vi.fn()}
      />,
    );
    expect(screen.getAllByTestId("picture-card")).toHaveLength(6);
    expect(screen.getAllByTestId("survey-card")).toHaveLength(2);
    expect(screen.getByTestId("device-survey-date")).toHaveTextContent("01/05/2026");
  });

  it("without data shows no levels, surveys or pictures; detail opens the sensor", () => {
    const onDetail = vi.fn();
    inEnglish(<DeviceBottomSheet model={device({})} onClose={vi.fn()} onDetail={onDetail} onPicture={vi.fn()} />);
    // An undefined level leaves its icon out altogether, and empty lists leave out their whole
    // row.
    expect(screen.queryByTestId("signal-icon")).toBeNull();
    expect(screen.queryByTestId("survey-card")).toBeNull();
    expect(screen.queryByTestId("picture-card")).toBeNull();
    fireEvent.click(screen.getByTestId("sheet-detail"));
    expect(onDetail).toHaveBeenCalledTimes(1);
  });
});

describe("NoteBottomSheet", () => {
  // An explicit `undefined` in `members` also overrides the default, which is how the last test
  // takes away type, picture and author.
  const note = (members: Partial<NoteBottomSheetVM["members"]>) =>
    new NoteBottomSheetVM({
      id: 9491,
      title: "Gate",
      author: "Anna Verdi",
      date: "01/04/2026",
      type: "General note",
      imageUrl: "https://files.test/gate.jpg",
      description: "The north gate does not close",
      onNavigate: vi.fn(),
      ...members,
    });

  it("shows author, date, type and text; its picture opens with the date as title", () => {
    const onPicture = vi.fn();
    inEnglish(<NoteBottomSheet model={note({})} onClose={vi.fn()} onDetail={vi.fn()} onPicture={onPicture} />);
    const sheet = screen.getByTestId("note-sheet");
    expect(within(sheet).getByTestId("note-author")).toHaveTextContent("Anna Verdi");
    expect(within(sheet).getByTestId("note-date")).toHaveTextContent("01/04/2026");
    expect(within(sheet).getByTestId("note-type")).toHaveTextContent("General note");
    fireEvent.click(within(sheet).getByTestId("note-picture"));
    // The sheet passes the note's date, not its title, as the second argument.
    expect(onPicture).toHaveBeenCalledWith("https://files.test/gate.jpg", "01/04/2026");
  });

  it("leaves out the type line and the picture a note has not, and an unknown author's name", () => {
    inEnglish(
      <NoteBottomSheet
        model={note({ type: undefined, imageUrl: undefined, author: undefined })}
        onClose={vi.fn()}
        onDetail={vi.fn()}
        onPicture={vi.fn()}
      />,
    );
    expect(screen.queryByTestId("note-type")).toBeNull();
    expect(screen.queryByTestId("note-picture")).toBeNull();
    expect(screen.getByTestId("note-author")).toHaveTextContent("");
    // The "created by" wording stays even when there is no author to put after it.
    expect(screen.getByTestId("note-sheet")).toHaveTextContent(english.created_by);
  });
});
