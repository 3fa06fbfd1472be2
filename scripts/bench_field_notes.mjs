// Field notes benchmark: the notes list of Campo Grande over 5,000 generated notes around it, in
// Chromium at a phone's size, while a search is typed one key at a time. Prints the time from each
// key to the list drawn again, timed in the page from the key's event to the frame after the list
// was drawn (goal: 50 ms), beside the same as the driver sees it, its round trips included, and the
// longest frame while typing; then the same at the benchmarks' 4x CPU slowdown. It never fails on a
// missed target. Builds `dist/` first when it is missing (`--build` always).
import { cpuSlowdown, current, elapsed, frameReport, logInToDemo, mean, median, onPhonePage, runBench, verdict } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

const noteCount = 5_000;
const typed = "broken row 12";
const keystrokeGoalMs = 50;
const longestFrameTargetMs = 100;

/** Notes scattered within some 3 km of Campo Grande, so about half of them are listed; every tenth is a broken row. */
function generatedNotes() {
  const notes = [];
  for (let index = 0; index < noteCount; index += 1) {
    const angle = (index * 137.5 * Math.PI) / 180;
    const metres = 3_000 * Math.sqrt((index % 997) / 997);
    const date = `2026-0${1 + (index % 9)}-1${index % 10}T08:00:00Z`;
    notes.push({
      id: 200_000 + index,
      title: index % 10 === 0 ? `Broken row ${index}` : `Note ${index}`,
      body: index % 7 === 0 ? `Row ${index % 50} needs a look` : "Checked",
      type: "general_note",
      imgUrl: null,
      lat: 43.7 + (metres * Math.cos(angle)) / 111_000,
      lng: 11.0072 + (metres * Math.sin(angle)) / 80_250,
      noteDate: date,
      dateCreated: date,
      lastUpdated: date,
      companyId: 1001,
      user: { id: 501 },
      cropAnalyses: null,
    });
  }
  return notes;
}

/** Records frame durations until `stop` is called in the page. */
function startFrames() {
  const frames = [];
  let last = performance.now();
  let running = true;
  const step = (now) => {
    frames.push(now - last);
    last = now;
    if (running) requestAnimationFrame(step);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(step);
  });
  window.__noteFrames = { frames, stop: () => (running = false) };
}

/** Records, for each key, the time from its event to the second frame after it: the list drawn and shown. */
function watchKeys() {
  const keys = [];
  document.addEventListener(
    "keydown",
    (event) => requestAnimationFrame(() => requestAnimationFrame(() => keys.push(performance.now() - event.timeStamp))),
    { capture: true },
  );
  window.__noteKeys = keys;
}

/** Types the search one key at a time and prints each key's time and the frames meanwhile. */
async function typeSearch(page, field, view, condition) {
  await page.evaluate(() => window.__noteKeys.splice(0));
  await page.evaluate(startFrames);
  const keystrokes = [];
  for (const key of typed) {
    keystrokes.push(
      await elapsed(
        page,
        () => field.press(key === " " ? "Space" : key),
        // The key is drawn once the next frame after it has been painted.
        () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))),
      ),
    );
  }
  const frames = await page.evaluate(() => {
    window.__noteFrames.stop();
    return window.__noteFrames.frames;
  });
  const inPage = await page.evaluate(() => window.__noteKeys.slice());
  const shown = await view.getByTestId("list-note-view").count();
  const longestKey = Math.max(...inPage);
  console.log(
    `typing "${typed}"${condition}: per key, from its event to the list drawn, median ${median(inPage).toFixed(1)} ms, ` +
      `mean ${mean(inPage).toFixed(1)} ms, longest ${longestKey.toFixed(1)} ms (goal: every key within ${keystrokeGoalMs} ms: ` +
      `${verdict(longestKey <= keystrokeGoalMs && inPage.length === typed.length)}); ${shown} cards drawn at the end`,
  );
  console.log(
    `  as the driver sees it, its round trips included: median ${median(keystrokes).toFixed(1)} ms, ` +
      `mean ${mean(keystrokes).toFixed(1)} ms, longest ${Math.max(...keystrokes).toFixed(1)} ms`,
  );
  frameReport(`  while typing${condition}`, frames, longestFrameTargetMs);
}

async function main() {
  await onPhonePage(async (page, base) => {
    const notes = generatedNotes();
    await page.route(/\/api\/private\/v1\/notes(\?|$)/, (route) => route.fulfill({ json: notes }));
    await logInToDemo(page, base, 60_000);
    const view = current(page).getByTestId("field-note-list-page");
    const openMs = await elapsed(
      page,
      () => page.evaluate(() => void window.quarvo?.navigator.pushNamed("FieldNoteListPage", { fieldId: 3002 })),
      () => view.getByTestId("list-note-view").first().waitFor({ timeout: 30_000 }),
    );
    console.log(`notes list over ${noteCount} notes: first card in ${Math.round(openMs)} ms`);

    await view.getByRole("button", { name: "Search" }).click();
    const field = page.getByRole("textbox", { name: "Search" });
    await field.waitFor();
    await page.evaluate(watchKeys);
    await typeSearch(page, field, view, "");
    // The same again on a slow phone, the search emptied first.
    await field.fill("");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await typeSearch(page, field, view, ` at ${cpuSlowdown}x CPU slowdown`);
  });
}

runBench(main);
