// The farm loading benchmark's floor (scripts/bench_farm.mjs): the map library alone making the
// home's map, in the same page and at the same slowdown once the large farm has loaded.

/* global window, document, requestAnimationFrame -- in the function that runs in the page */

/*
 * In the page: a plain map of the library (the home map's own class), of the home map's size and
 * style, over it, with the same field polygons as one GeoJSON source (the features the home map's
 * polygon source was given), made directly. Answers the task that made it (the constructor's call),
 * the task that added the source (the library sends the whole GeoJSON to its worker there) and the
 * longest other main-thread task until it has drawn them and gone idle (its frames and tile work),
 * all from the page's long tasks (under 50 ms: the call's own time, or 0); nothing is left out.
 */
export function libraryMapAlone(capMs) {
  const home = document.querySelector('[data-current="true"] [data-testid="dashboard-satellite-map"]');
  const handle = Object.values(window.quarvoMaps ?? {}).find((candidate) => home?.contains(candidate.map.getContainer()));
  if (handle === undefined) return Promise.resolve(undefined);
  const Map = handle.map.constructor;
  const style = handle.map.getStyle();
  const data = handle.sourceData("polygons");
  const { width, height, left, top } = home.getBoundingClientRect();
  const box = document.createElement("div");
  box.style.cssText = `position:fixed;left:${left}px;top:${top}px;width:${width}px;height:${height}px;z-index:99999`;
  document.body.append(box);
  const camera = { center: handle.map.getCenter(), zoom: handle.map.getZoom() };
  return new Promise((done) => {
    requestAnimationFrame(() => {
      const began = performance.now();
      const map = new Map({ container: box, style, ...camera, interactive: false, attributionControl: false });
      let adding;
      map.once("style.load", () => {
        adding = performance.now();
        map.addSource("floor-fields", { type: "geojson", data });
        map.addLayer({ id: "floor-fill", type: "fill", source: "floor-fields", paint: { "fill-color": "#8bc34a", "fill-opacity": 0.3 } });
        map.addLayer({ id: "floor-line", type: "line", source: "floor-fields", paint: { "line-color": "#8bc34a", "line-width": 3 } });
      });
      const made = performance.now();
      let finished = false;
      const finish = (drawn) => {
        if (finished) return;
        finished = true;
        const tasks = window.__longTasks.filter((task) => task.start + task.duration >= began);
        // The task that ran the constructor holds `began`, the source's adding holds `adding`; every
        // other one is the library's frames and tile work.
        const holding = (at) => tasks.find((task) => at !== undefined && task.start <= at && task.start + task.duration >= at);
        const creation = holding(made);
        const added = holding(adding);
        const after = tasks.filter((task) => task !== creation && task !== added).map((task) => task.duration);
        map.remove();
        box.remove();
        done({
          drawn,
          creationMs: creation?.duration ?? made - began,
          addingMs: added?.duration ?? 0,
          longestFrameMs: Math.max(0, ...after),
          features: data.features.length,
        });
      };
      const cap = setTimeout(() => finish(false), capMs);
      map.on("idle", () => {
        if (!map.getSource("floor-fields") || !map.isSourceLoaded("floor-fields")) return;
        clearTimeout(cap);
        // The long task observer reports a task a little after it ended.
        if (!finished) setTimeout(() => finish(true), 200);
      });
    });
  });
}
