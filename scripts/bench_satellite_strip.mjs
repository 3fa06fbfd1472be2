// The satellite section's date strip on a focused field with 60 dates and their thumbnails: the strip
// scrolled from end to end one step per frame once the map has settled (goal: 90 % of frames on the
// display beat), then once more with every thumbnail at hand (the floor: the strip's own scroll on
// this machine now), and the thumbnails asked before and after the scroll (goal: only those that came
// into view). Each scroll counts its frames twice: by when the page's frame callback ran (late when
// the interface thread was busy, or the machine's scheduler held it back) and by the frames' own
// times (a beat the page missed shows as a gap of two).

/* global window, document, requestAnimationFrame */

export const stripGoals = { frameMs: 16.7, share: 0.9 };
const dateCount = 60;

/**
 * Opens the satellite section, focuses the first field with pictures and gives it 60 dates (its own
 * pictures, each address twice over under its own query); resolves once the strip shows them.
 */
function focusStrip({ count, timeoutMs }) {
  return (async () => {
    const container = window.quarvo.container;
    const find = (name) => container.resolve([...container.registrations.keys()].find((entry) => entry.description === name));
    const store = find("SatelliteStore");
    find("DrawerStore").openPage("satellite");
    const until = Date.now() + timeoutMs;
    const wait = async (ready) => {
      while (!ready()) {
        if (Date.now() > until) throw new Error("the satellite section did not come");
        await new Promise((done) => setTimeout(done, 20));
      }
    };
    await wait(() => !store.loading && store.indexMetrics !== undefined && document.querySelector('[data-testid="satellite-date-strip"]'));
    const index = store.selectedIndex.index;
    const entry = store.indexMetrics.find((metrics) => (metrics.metricsByIndex.get(index) ?? []).length > 0);
    const own = entry.metricsByIndex.get(index);
    const newest = own[0].date.getTime();
    const json = {
      field: { id: entry.field.id },
      metricsByIndex: {
        [index]: Array.from({ length: count }, (_, k) => ({
          date: new Date(newest - k * 86_400_000).toISOString(),
          mean: 0.5,
          imageUrl: `${own[k % own.length].imageUrl}?copy=${k}`,
        })),
      },
    };
    const others = store.indexMetrics.filter((metrics) => metrics !== entry);
    store.setIndexMetrics([...entry.constructor.fromJsonList([json]), ...others]);
    const field = container
      .resolve(
        [...container.registrations.keys()].find((key) => key.description === "MainStore"),
        "main_store",
      )
      .getField(entry.field.id);
    store.setSelectedDate(undefined);
    store.assignSelectedField(field);
    store.setSelectedDate(new Date(newest));
    await wait(() => document.querySelectorAll('[data-testid="satellite-date-list"] [data-testid="satellite-date"]').length === count);
    await new Promise((done) => setTimeout(done, 1500));
  })();
}

/**
 * Scrolls the strip end to end once the maps have settled, then again from the start: the frames of
 * each by callback time and by frame time, and the settling wait.
 */
function scrollStrip({ timeoutMs }) {
  return (async () => {
    const until = Date.now() + timeoutMs;
    // Focusing the field flies the map to it: the strip is scrolled once the map has settled, so that
    // the frames are the strip's and not the flight's (the wait is reported).
    const settling = performance.now();
    const maps = Object.values(window.quarvoMaps ?? {}).map((handle) => handle.map);
    const settled = () => maps.every((map) => !map.isMoving() && map.loaded() && map.areTilesLoaded());
    while (!settled()) {
      if (Date.now() > until) throw new Error("the maps did not settle");
      await new Promise((done) => setTimeout(done, 20));
    }
    const settleMs = performance.now() - settling;
    const list = document.querySelector('[data-testid="satellite-date-list"]');
    const scroll = () =>
      new Promise((done) => {
        const frames = [];
        const frameTimes = [];
        let last;
        let lastTime;
        const step = (time) => {
          const now = performance.now();
          if (last !== undefined) {
            frames.push(now - last);
            frameTimes.push(time - lastTime);
          }
          last = now;
          lastTime = time;
          if (list.scrollLeft + list.clientWidth >= list.scrollWidth - 1) done({ frames, frameTimes });
          else {
            list.scrollLeft += 40;
            requestAnimationFrame(step);
          }
        };
        requestAnimationFrame(step);
      });
    const first = await scroll();
    await new Promise((done) => setTimeout(done, 1500));
    list.scrollLeft = 0;
    await new Promise((done) => setTimeout(done, 500));
    const again = await scroll();
    return { ...first, floor: again.frames, floorTimes: again.frameTimes, settleMs };
  })();
}

/** The strip measured on `page`: both scrolls' frames, and the thumbnails' requests before and after the first. */
export async function measureStrip(page, timeoutMs) {
  // Counted as the browser sends them: the pictures are fetched in a worker, which the page's own
  // resource timing does not see.
  const asked = new Set();
  const count = (request) => {
    if (request.url().includes("?copy=")) asked.add(request.url());
  };
  page.on("request", count);
  try {
    await page.evaluate(focusStrip, { count: dateCount, timeoutMs });
    const inView = asked.size;
    const scrolls = await page.evaluate(scrollStrip, { timeoutMs });
    return { ...scrolls, inView, afterScroll: asked.size, dates: dateCount };
  } finally {
    page.off("request", count);
  }
}

/** The share of frames within the goal's time. */
export const shareWithin = (frames) => frames.filter((ms) => ms <= stripGoals.frameMs).length / Math.max(1, frames.length);
