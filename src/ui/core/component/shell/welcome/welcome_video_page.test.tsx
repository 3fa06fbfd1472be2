import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, useEffect } from "react";
import { screen, waitFor } from "@testing-library/react";
import { VideoPlayerToken, type VideoPlayerProps } from "@src/core/port/video_player";
import { mountTestApp } from "@src/test_support/mount_app";
import { openWelcomeVideoPage } from "./welcome_video_page";

/** Stands for the streaming player: records what it was given and reports ready at once. */
function fakePlayer(seen: VideoPlayerProps[]) {
  return function FakePlayer(props: VideoPlayerProps) {
    seen.push(props);
    const { onReady } = props;
    useEffect(() => onReady(), [onReady]);
    return <div data-testid="fake-player" />;
  };
}

describe("WelcomeVideoPage", () => {
  beforeEach(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  afterEach(() => {
    delete window.__QUARVO_TEST_HOOKS__;
  });

  it("gives the player the address's video id and starts it once it is ready", async () => {
    const { hooks, container } = await mountTestApp();
    const seen: VideoPlayerProps[] = [];
    container.registerValue(VideoPlayerToken, fakePlayer(seen));
    act(() => void openWelcomeVideoPage(hooks.navigator, "https://youtu.be/aqz-KE-bpKQ?t=4"));
    await screen.findByTestId("fake-player");
    await waitFor(() => expect(seen.at(-1)?.playing).toBe(true));
    expect(seen[0]).toMatchObject({ videoId: "aqz-KE-bpKQ", playing: false });
    expect(hooks.navigator.current?.pushedName).toBe("WelcomeVideoPage");
  });
});
