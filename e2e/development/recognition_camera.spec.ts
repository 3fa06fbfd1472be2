/*
 * Starts the browser with a fake camera and wraps `getUserMedia` and each track's `stop` to count
 * what is open. The page is pushed, must go live with one track, and is then popped, after which
 * the live count must fall to zero.
 */
import { expect, test } from "./worker_context";
import { scaled } from "../machine";
import { openLoggedIn } from "../shell_app";

// Under the development server (StrictMode) the camera page runs one stream at a time, and none is
// left once the page goes.

test.use({
  launchOptions: [
    async ({ launchOptions }, give) =>
      give({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
      }),
    { scope: "worker" },
  ],
});

test("the camera page holds one stream at a time and releases it when it goes", async ({ page }) => {
  // Init scripts run before the page's own code, so the wrapper has to be added before the app is
  // opened.
  await page.addInitScript(() => {
    const counts = { live: 0, most: 0 };
    (window as unknown as { __streams: typeof counts }).__streams = counts;
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      for (const track of stream.getTracks()) {
        counts.live += 1;
        // The peak keeps a brief overlap visible: two tracks open together leave `most` at 2 even
        // after `live` is back to 1.
        counts.most = Math.max(counts.most, counts.live);
        const stop = track.stop.bind(track);
        track.stop = () => {
          // The state is read before the real `stop`, which sets it to ended. A second `stop` on
          // the same track therefore subtracts nothing.
          if (track.readyState === "live") counts.live -= 1;
          stop();
        };
      }
      return stream;
    };
  });
  const streams = () => page.evaluate(() => ({ ...(window as unknown as { __streams: { live: number; most: number } }).__streams }));
  await openLoggedIn(page);
  await page.evaluate(
    () =>
      void window.quarvo?.navigator.push("DiseaseRecognitionCameraPage", { commodityName: "Olivo", cropPartId: null, modelGroupId: null }),
  );
  const camera = page.locator("[data-current=true]").getByTestId("camera-page");
  await expect(camera).toHaveAttribute("data-camera", "live", { timeout: scaled(30_000) });
  await expect.poll(streams).toEqual({ live: 1, most: 1 });
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect(camera).toHaveCount(0);
  await expect.poll(streams).toEqual({ live: 0, most: 1 });
});
