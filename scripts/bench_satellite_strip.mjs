// The satellite section's date strip on a focused field with 60 dates and their thumbnails: the strip
// scrolled from end to end one step per frame once the map has settled (goal: 90 % of frames on the
// display beat), and the thumbnails asked before and after the scroll (goal: only those that came
// into view).

/* global window, document, requestAnimationFrame */

export const stripGoals = { frameMs: 16.7, share: 0.9 };
const dateCount = 60;

/**
 * Opens the satellite section, focuses the first field with pictures and gives it 60 dates (its own
 * pictures, each address twice over under its own query), then scrolls the strip to its end.
 */
export function measureStrip(page, timeoutMs) {
  return page.evaluate(
    async ({ count, timeoutMs }) => {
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
      await wait(
        () => !store.loading && store.indexMetrics !== undefined && document.querySelector('[data-testid="satellite-date-strip"]'),
      );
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
      // The page's resource buffer is full of map tiles by now: only the thumbnails count here.
      performance.setResourceTimingBufferSize(100_000);
      performance.clearResourceTimings();
      const asked = () => performance.getEntriesByType("resource").filter((resource) => resource.name.includes("?copy=")).length;
      const before = asked();
      store.setSelectedDate(undefined);
      store.assignSelectedField(field);
      store.setSelectedDate(new Date(newest));
      await wait(() => document.querySelectorAll('[data-testid="satellite-date-list"] [data-testid="satellite-date"]').length === count);
      await new Promise((done) => setTimeout(done, 1500));
      const inView = asked() - before;
      // Focusing the field flies the map to it: the strip is scrolled once the map has settled, so that
      // the frames are the strip's and not the flight's (the wait is reported).
      const settling = performance.now();
      const maps = Object.values(window.quarvoMaps ?? {}).map((handle) => handle.map);
      const settled = () => maps.every((map) => !map.isMoving() && map.loaded() && map.areTilesLoaded());
      await wait(settled);
      const settleMs = performance.now() - settling;
      const list = document.querySelector('[data-testid="satellite-date-list"]');
      const frames = [];
      await new Promise((done) => {
        let last = performance.now();
        const step = () => {
          const now = performance.now();
          frames.push(now - last);
          last = now;
          if (list.scrollLeft + list.clientWidth >= list.scrollWidth - 1) done();
          else {
            list.scrollLeft += 40;
            requestAnimationFrame(step);
          }
        };
        requestAnimationFrame(step);
      });
      await new Promise((done) => setTimeout(done, 1500));
      return { frames: frames.slice(1), settleMs, inView, afterScroll: asked() - before, dates: count };
    },
    { count: dateCount, timeoutMs },
  );
}

/** The share of frames within the goal's time. */
export const shareWithin = (frames) => frames.filter((ms) => ms <= stripGoals.frameMs).length / Math.max(1, frames.length);
