/*
 * Checks how the favourite cards are laid out for a screen size and what each card shows for its
 * signal. The data source is an observable object, so changing it re-renders the cards, and the
 * screen is simulated by setting the window's size before rendering. Layout cases compare cards
 * per row and card width; value cases look inside single cards. The window size is shared by all
 * cases, so it is put back after each one.
 */
import { StrictMode } from "react";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { makeAutoObservable, runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { FavouritePropertyCards, tabletCardWidth } from "./favourite_property_cards";
import { LoadingPropertyValueVM, PropertyValueVM, type FavouritePropertyCardsDataSource } from "./property_value";

class Source implements FavouritePropertyCardsDataSource {
  favorites: readonly string[];
  selectedProperty: string | undefined = undefined;
  values = new Map<string, PropertyValueVM | undefined>();
  paired = true;

  constructor(favorites: readonly string[]) {
    this.favorites = favorites;
    // Runs once the fields have their values, making them observable so that a later change
    // reaches the rendered cards.
    makeAutoObservable(this);
  }

  getPropertyValue(key: string): PropertyValueVM | undefined {
    // Pairing is tested first, so an unpaired source reports loading even for a key with a stored
    // value.
    if (!this.paired) return LoadingPropertyValueVM;
    return this.values.get(key);
  }

  translatePropertyName(key: string): string {
    return `name of ${key}`;
  }
}

/**
 * The properties stay configurable so that the next case can define them again. The resize event
 * tells components that are already listening.
 */
function screenOf(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

afterEach(() => screenOf(1024, 768));

const keys = (n: number) => ["a", "b", "c", "d", "e", "f", "g"].slice(0, n);
const show = (source: Source, onSelect?: (key: string) => void) =>
  render(
    <StrictMode>
      <FavouritePropertyCards dataSource={source} onSelect={onSelect} />
    </StrictMode>,
  );
/**
 * One number per row, the count of its cards: five favourites in phone portrait give [3, 2].
 */
const rows = () => screen.getAllByTestId("favourite-row").map((row) => within(row).queryAllByTestId(/^favourite-card-/).length);
/**
 * The inline style is tried first, then the computed one, because a width set through sx arrives
 * by a class and not by the style attribute.
 */
const width = (key: string) =>
  screen.getByTestId(`favourite-card-${key}`).style.width || getComputedStyle(screen.getByTestId(`favourite-card-${key}`)).width;

describe("the favourite cards' layouts", () => {
  // The divisor is the number of favourites plus 0.5, but at least 4. One favourite gives 1.5,
  // raised to 4, so 1024 / 4 = 256 px. Seven give 7.5, about 136.5 px, although only six cards are
  // drawn: the width counts all the favourites.
  it.each([
    ["tablet, one favourite: a quarter of the width", [1024, 1366], 1, [1], 1024 / 4],
    ["tablet, six favourites: each the width over 6.5", [1024, 1366], 6, [6], 1024 / 6.5],
    ["tablet, seven favourites: six shown", [1024, 1366], 7, [6], 1024 / 7.5],
  ])("%s", (_case, [w, h], count, expectedRows, cardWidth) => {
    screenOf(w!, h!);
    show(new Source(keys(count)));
    expect(rows()).toEqual(expectedRows);
    expect(width("a")).toBe(`${cardWidth}px`);
    expect(tabletCardWidth(w!, count)).toBe(cardWidth);
  });

  // Portrait slices the list into positions 0 to 2 and 3 to 5 and drops an empty second row, so
  // two favourites leave one row. Landscape keeps the first slice only.
  it.each([
    ["phone portrait, two favourites: one row of two", [390, 844], 2, [2]],
    ["phone portrait, five favourites: three, then two", [390, 844], 5, [3, 2]],
    ["phone landscape, five favourites: positions 0 to 2", [844, 390], 5, [3]],
  ])("%s", (_case, [w, h], count, expectedRows) => {
    screenOf(w!, h!);
    show(new Source(keys(count)));
    expect(rows()).toEqual(expectedRows);
    // Only landscape sets a width on phones; portrait cards share the row by flex. The pattern
    // accepts the calc as written or reduced to a percentage.
    if (w! > h!) expect(width("a")).toMatch(/^calc\((100% \/ 3|33\.333+%)\)$/);
  });
});

describe("a favourite card's value", () => {
  it("shows the value with one decimal and its unit, '----' without a value, 'not connected' for a signal not offered, loading unpaired", () => {
    screenOf(390, 844);
    const source = new Source(["speed", "empty", "missing"]);
    source.values.set("speed", new PropertyValueVM(12.345, undefined, "km/h"));
    // A value object holding undefined differs from no object at all: the first shows dashes,
    // while the key "missing" has no entry and shows as not connected.
    source.values.set("empty", new PropertyValueVM(undefined));
    show(source);
    const card = (key: string) => within(screen.getByTestId(`favourite-card-${key}`));
    expect(card("speed").getByText("12.3")).toBeInTheDocument();
    expect(card("speed").getByText("km/h")).toBeInTheDocument();
    expect(card("empty").getByText("----")).toBeInTheDocument();
    expect(card("missing").getByText("incab.status_not_connected")).toBeInTheDocument();
    // The speed value is still stored, so the loading sign shows that the pairing state overrides
    // it. The act call lets the re-render finish before the check.
    act(() => runInAction(() => (source.paired = false)));
    expect(card("speed").getByTestId("card-loading")).toBeInTheDocument();
  });

  it("marks the painted signal and hands a tapped card's key over", () => {
    screenOf(390, 844);
    const source = new Source(["a", "b"]);
    source.selectedProperty = "b";
    const tapped: string[] = [];
    show(source, (key) => tapped.push(key));
    expect(within(screen.getByTestId("favourite-card-b")).getByRole("button")).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(within(screen.getByTestId("favourite-card-a")).getByRole("button"));
    expect(tapped).toEqual(["a"]);
  });
});
