import { StrictMode } from "react";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useKeepScreenAwake } from "./keep_screen_awake";

/** Records the wake lock's requests; refuses them when told, as a browser outside full screen does. */
function recordingScreen(refuse = false) {
  const calls: boolean[] = [];
  return {
    calls,
    setKeepAwake: (awake: boolean) => {
      calls.push(awake);
      return refuse ? Promise.reject(new Error("not allowed")) : Promise.resolve();
    },
  };
}

function Page({ screen }: { readonly screen: ReturnType<typeof recordingScreen> }) {
  useKeepScreenAwake(screen);
  return null;
}

describe("the cab page's wake lock", () => {
  it.each([
    ["granted", false],
    ["refused", true],
  ])("is asked on open and released on leave (%s)", (_case, refuse) => {
    const screen = recordingScreen(refuse);
    const { unmount } = render(
      <StrictMode>
        <Page screen={screen} />
      </StrictMode>,
    );
    // The development double mount releases and asks again: the page ends up holding the lock.
    expect(screen.calls.at(-1)).toBe(true);
    unmount();
    expect(screen.calls.at(-1)).toBe(false);
    expect(screen.calls.filter(Boolean).length).toBe(screen.calls.filter((awake) => !awake).length);
  });
});
