/*
 * Renders the verification, event and sensor cards on their own and checks the texts they show and
 * the callbacks they fire. Elements are found by test id, so renaming an id in a card breaks these
 * tests. The expected date texts come from dates built out of local parts, which keeps them the
 * same in whatever time zone the tests run. A test that renders the same card a second time
 * unmounts the first view before it, as two matches would make the getBy queries throw.
 */
import { StrictMode, type ReactNode } from "react";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Measurement, TrelmoEvent } from "@packages/insects";
import { Device, DeviceData } from "@packages/sensors";
import { EventCard } from "./event_card";
import { SensorCard, stationPicture, trapPicture } from "./sensor_card";
import { VerificationCard } from "./verification_card";

/**
 * StrictMode renders components twice in development, so a card whose render had side effects
 * would show it here. The render result is handed back for its unmount.
 */
const strict = (view: ReactNode) => render(<StrictMode>{view}</StrictMode>);

describe("VerificationCard", () => {
  it("a capture just uploaded (no id) shows the loader, and its validate does nothing", () => {
    const onValidate = vi.fn();
    strict(
      <VerificationCard
        measurement={new Measurement({ imgUrl: "blob:x", dateOfCapture: new Date(2026, 4, 3, 7, 5) })}
        onValidate={onValidate}
      />,
    );
    expect(screen.getByTestId("verification-card-loader")).toBeInTheDocument();
    // The queryBy form gives null for a missing element, where getBy would throw before the
    // assertion ran.
    expect(screen.queryByTestId("verification-card-automatic")).toBeNull();
    // Months count from zero in the Date constructor: month 4 is May, hence 03-05-2026.
    expect(screen.getByTestId("verification-card-date")).toHaveTextContent("03-05-2026 07:05");
    // The button is drawn for an unsaved capture too, so this click reaches the card's handler,
    // and the handler itself has to hold the callback back.
    fireEvent.click(screen.getByTestId("verification-card-validate"));
    expect(onValidate).not.toHaveBeenCalled();
  });

  it("a corrected capture shows both counts; one not corrected the automatic only; a missing count is empty", () => {
    const corrected = new Measurement({ id: 1, counts: 4, validations: 6, isManualCorrection: true });
    const { unmount } = strict(<VerificationCard measurement={corrected} />);
    expect(screen.getByTestId("verification-card-automatic-value")).toHaveTextContent("4");
    expect(screen.getByTestId("verification-card-verified-value")).toHaveTextContent("6");
    unmount();
    // The six validations are given on purpose: the correction flag decides whether the verified
    // count appears, not the presence of a value.
    strict(<VerificationCard measurement={new Measurement({ id: 2, validations: 6, isManualCorrection: false })} />);
    // A plain string would match as a substring; the anchored pattern demands that the element is
    // there and holds no text.
    expect(screen.getByTestId("verification-card-automatic-value")).toHaveTextContent(/^$/);
    expect(screen.queryByTestId("verification-card-verified")).toBeNull();
    expect(screen.getByTestId("verification-card-date")).toHaveTextContent(/^$/);
  });

  it("a stored capture's validate opens it; its photo opens titled with the date", () => {
    const onValidate = vi.fn();
    const onOpenPhoto = vi.fn();
    const capture = new Measurement({ id: 3, counts: 1, imgUrl: "/p.jpg", dateOfCapture: new Date(2026, 0, 9, 18, 30) });
    strict(<VerificationCard measurement={capture} onValidate={onValidate} onOpenPhoto={onOpenPhoto} />);
    fireEvent.click(screen.getByTestId("verification-card-validate"));
    fireEvent.click(screen.getByTestId("verification-card-photo"));
    expect(onValidate).toHaveBeenCalledWith(capture);
    // The title is the same formatted text that the date band shows.
    expect(onOpenPhoto).toHaveBeenCalledWith("/p.jpg", "09-01-2026 18:30");
  });
});

describe("EventCard", () => {
  it("an event without date, duration or description shows -- thrice", () => {
    strict(<EventCard event={new TrelmoEvent({ id: 1, typology: "note" })} />);
    expect(screen.getByTestId("event-card-type")).toHaveTextContent("insects.event.note");
    // The date line holds the placeholder alone, while the next two lines put it after a caption
    // and a colon, so their patterns are anchored at the end only.
    expect(screen.getByTestId("event-card-date")).toHaveTextContent(/^--$/);
    expect(screen.getByTestId("event-card-duration")).toHaveTextContent(/: --$/);
    expect(screen.getByTestId("event-card-description")).toHaveTextContent(/: --$/);
  });

  it("shows the local date and the whole days, and opens the event", () => {
    const onOpen = vi.fn();
    const event = new TrelmoEvent({ id: 2, typology: "paper", date: new Date(2026, 2, 5, 7, 45), duration: 14, description: "Fondo" });
    strict(<EventCard event={event} onOpen={onOpen} />);
    expect(screen.getByTestId("event-card-date")).toHaveTextContent("05-03-2026 07:45");
    expect(screen.getByTestId("event-card-duration")).toHaveTextContent(/: 14$/);
    fireEvent.click(screen.getByTestId("event-card-open"));
    expect(onOpen).toHaveBeenCalledWith(event);
  });
});

describe("SensorCard", () => {
  // A function, because the picture can be looked up only once the test has rendered its card.
  const picture = () => screen.getByTestId("sensor-card-picture").getAttribute("src");

  it.each([
    { type: "TORDIK_TRAP", src: trapPicture },
    { type: "tordik_trap_virtual", src: trapPicture },
    { type: "SomeTrapKind", src: trapPicture },
    { type: "HALVERN_420", src: stationPicture },
    { type: undefined, src: stationPicture },
  ])("a $type device shows its picture", ({ type, src }) => {
    // The match ignores case and position: "SomeTrapKind" becomes "sometrapkind", which contains
    // "trap". HALVERN_420 does not contain it, and a missing type is treated as empty text, so
    // both fall to the station picture.
    strict(<SensorCard device={new Device({ id: 5, deviceType: type })} />);
    expect(picture()).toBe(src);
  });

  it("the virtual station and trap open nothing; a real device opens", () => {
    const onOpen = vi.fn();
    const { unmount } = strict(
      <>
        <SensorCard device={Device.virtualStation("station")} onOpen={onOpen} />
        <SensorCard device={Device.virtualTrap("trap")} onOpen={onOpen} />
      </>,
    );
    for (const card of screen.getAllByTestId("sensor-card")) {
      // Virtual devices get their content without the button around it, so the click below goes to
      // the card's outer box.
      expect(within(card).queryByTestId("sensor-card-open")).toBeNull();
      fireEvent.click(card);
    }
    expect(onOpen).not.toHaveBeenCalled();
    unmount();
    const real = new Device({ id: 9103, deviceType: "TORDIK_TRAP", description: "Trappola" });
    strict(<SensorCard device={real} onOpen={onOpen} />);
    fireEvent.click(screen.getByTestId("sensor-card-open"));
    expect(onOpen).toHaveBeenCalledWith(real);
  });

  it("without data no signal or battery; with data both, passed beside the device", () => {
    const device = new Device({ id: 9, deviceType: "HALVERN_420" });
    const { unmount } = strict(<SensorCard device={device} />);
    expect(screen.queryByTestId("sensor-card-signal")).toBeNull();
    expect(screen.queryByTestId("sensor-card-battery")).toBeNull();
    expect(screen.getByTestId("sensor-card-description")).toHaveTextContent("--");
    unmount();
    // The same device is rendered again with data beside it, so the icons that now appear can come
    // from the data alone.
    strict(<SensorCard device={device} data={new DeviceData({ signal: 3, battery: 1, createdAt: new Date() })} />);
    expect(screen.getByTestId("signal-icon")).toHaveAttribute("data-level", "3");
    expect(screen.getByTestId("battery-icon")).toBeInTheDocument();
  });
});
