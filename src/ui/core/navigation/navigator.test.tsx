import { describe, expect, it, vi } from "vitest";
import { act, useState } from "react";
import { fireEvent, render, screen } from "@testing-library/react";
import { createKitContext, KitContextProvider } from "@packages/quarvo_design";
import { BackButtonDispatcher } from "./back_button";
import { Navigator, type NavigatorObserver } from "./navigator";
import { NavigatorView, useNavigator } from "./navigator_view";
import type { PageRoute, RouteKind } from "./page_route";

function Counter({ name }: { readonly name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>{`${name} count ${count}`}</button>
      <button onClick={() => navigator.pop(`${name} done`)}>{`close ${name}`}</button>
    </div>
  );
}

function generator(kinds: Record<string, RouteKind> = {}) {
  return (name: string, args: unknown): PageRoute => {
    const kind = kinds[name] ?? "plain";
    return {
      kind,
      settings: kind === "bottomSlide" ? undefined : { name, arguments: (args ?? {}) as Record<string, unknown> },
      pushedName: name,
      opaque: kind !== "bottomSlide",
      build: () => <Counter name={name} />,
    };
  };
}

function mount(navigator: Navigator, backButton = new BackButtonDispatcher()) {
  render(<NavigatorView navigator={navigator} backButton={backButton} />);
  return backButton;
}

describe("Navigator", () => {
  it("hands the popped page's result to its opener, and the covered page keeps its state", async () => {
    const navigator = new Navigator(generator());
    act(() => void navigator.push("Home"));
    mount(navigator);
    fireEvent.click(screen.getByText("Home count 0"));
    fireEvent.click(screen.getByText("Home count 1"));

    let opened!: Promise<unknown>;
    act(() => {
      opened = navigator.push("Detail");
    });
    expect(screen.getByText("Detail count 0")).toBeVisible();
    expect(screen.getByText("Home count 2").closest("[data-route]")).toHaveAttribute("aria-hidden", "true");

    fireEvent.click(screen.getByText("close Detail"));
    await expect(opened).resolves.toBe("Detail done");
    expect(screen.queryByText("Detail count 0")).toBeNull();
    expect(screen.getByText("Home count 2").closest("[data-route]")).toHaveAttribute("data-current", "true");
  });

  it("keeps the page below a bottom-slide route painted, but hides pages below an opaque one", () => {
    const navigator = new Navigator(generator({ Sheet: "bottomSlide" }));
    act(() => void navigator.push("Home"));
    mount(navigator);
    act(() => void navigator.push("Sheet"));
    const home = screen.getByText("Home count 0").closest<HTMLElement>("[data-route]");
    expect(home?.style.visibility === "hidden" || getComputedStyle(home as HTMLElement).visibility === "hidden").toBe(false);
    act(() => void navigator.push("Detail"));
    expect(getComputedStyle(home as HTMLElement).visibility).toBe("hidden");
  });

  it("does not pop the first page, so the back button falls through to the platform", () => {
    const navigator = new Navigator(generator());
    act(() => void navigator.push("Home"));
    const exit = vi.fn();
    const backButton = mount(navigator, new BackButtonDispatcher(exit));
    act(() => void navigator.push("Detail"));
    act(() => void backButton.dispatch());
    expect(navigator.entries.map((e) => e.route.pushedName)).toEqual(["Home"]);
    expect(exit).not.toHaveBeenCalled();
    act(() => void backButton.dispatch());
    expect(exit).toHaveBeenCalledOnce();
  });

  it("lets a newer back handler, such as an open dialog, take the press first", () => {
    const navigator = new Navigator(generator());
    act(() => void navigator.push("Home"));
    const backButton = mount(navigator);
    act(() => void navigator.push("Detail"));
    const remove = backButton.addHandler(() => true);
    act(() => void backButton.dispatch());
    expect(navigator.entries).toHaveLength(2);
    remove();
    act(() => void backButton.dispatch());
    expect(navigator.entries).toHaveLength(1);
  });

  it("replaces the whole stack and settles the removed pages' openers", async () => {
    const observer: NavigatorObserver = { didPush: vi.fn(), didRemove: vi.fn() };
    const navigator = new Navigator(generator(), [observer]);
    void navigator.push("Splash");
    const detail = navigator.push("Detail");
    void navigator.pushAndRemoveUntil("Home", undefined, () => false);
    await expect(detail).resolves.toBeUndefined();
    expect(navigator.entries.map((e) => e.route.pushedName)).toEqual(["Home"]);
    expect(observer.didRemove).toHaveBeenCalledTimes(2);
    expect(observer.didPush).toHaveBeenLastCalledWith(expect.objectContaining({ pushedName: "Home" }), undefined);
  });

  it("rejects a push whose route cannot be made and leaves the stack alone", async () => {
    const navigator = new Navigator(() => {
      throw new TypeError("bad arguments");
    });
    await expect(navigator.push("Anything", 3)).rejects.toThrow("Route arguments must be a map");
    await expect(navigator.push("Anything")).rejects.toThrow("bad arguments");
    expect(navigator.entries).toHaveLength(0);
  });

  it("pops until a page answers", () => {
    const navigator = new Navigator(generator());
    for (const name of ["A", "B", "C", "D"]) void navigator.push(name);
    navigator.popUntil((route) => route.pushedName === "B");
    expect(navigator.entries.map((e) => e.route.pushedName)).toEqual(["A", "B"]);
  });
});

describe("NavigatorView and the snack bars", () => {
  // A form's complaint leaves with the form; a bar meant for whatever page comes next stays.
  it.each([
    { bound: true, openAfterPop: false },
    { bound: false, openAfterPop: true },
  ])("a bar shown on the top page, page-bound $bound, is open after the pop: $openAfterPop", ({ bound, openAfterPop }) => {
    const navigator = new Navigator(generator());
    const kit = createKitContext();
    act(() => void navigator.push("Home"));
    render(
      <KitContextProvider kit={kit}>
        <NavigatorView navigator={navigator} backButton={new BackButtonDispatcher()} />
      </KitContextProvider>,
    );
    act(() => void navigator.push("Form"));
    act(() => void kit.snackBars.show("Fill in the parcel", { pageBound: bound }));
    expect(kit.snackBars.current?.open).toBe(true);
    act(() => navigator.pop());
    expect(kit.snackBars.current?.open).toBe(openAfterPop);
    kit.dispose();
  });
});
