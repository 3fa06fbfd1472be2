// The telemetry report benchmark's floors (scripts/bench_telemetry_report.mjs): what they draw in the
// page, and the day's request as the page sent it, for the floor to send the same.

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

/*
 * In the page, the floor: the lines the report opened with as one plain GeoJSON line source on its
 * map, the app's track layers made unseen (by opacity, a change of style only); from the source's
 * adding until it is drawn (two frames running). Its GeoJSON is made beforehand and not counted.
 */
export function floorDrawn(capMs) {
  const element = document.querySelector('[data-current=true] [data-testid="telemetry-report-map"][data-map-id]');
  const map = window.quarvoMaps[element.getAttribute("data-map-id")].map;
  const lines = window.__benchOpenedLines;
  const css = (argb) =>
    `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${Math.round((((argb >>> 24) & 255) / 255) * 1000) / 1000})`;
  const began = performance.now();
  const features = [];
  for (let i = 0; i < lines.colors.length; i++) {
    const coordinates = [];
    for (let p = lines.offsets[i]; p < lines.offsets[i + 1]; p++) coordinates.push([lines.points[2 * p + 1], lines.points[2 * p]]);
    if (coordinates.length < 2) continue;
    const properties = { color: css(lines.colors[i]), width: lines.widths[i] };
    features.push({ type: "Feature", geometry: { type: "LineString", coordinates }, properties });
  }
  const data = { type: "FeatureCollection", features };
  const madeMs = performance.now() - began;
  const unseen = [
    ["sm-track-line", "line-opacity"],
    ["sm-track-fill", "fill-opacity"],
  ];
  for (const [layer, property] of unseen) if (map.getLayer(layer)) map.setPaintProperty(layer, property, 0);
  return new Promise((done) => {
    // The frame that leaves the track out is not the floor's.
    requestAnimationFrame(() => {
      const started = performance.now();
      map.addSource("floor-lines", { type: "geojson", data });
      map.addLayer({
        id: "floor-lines",
        type: "line",
        source: "floor-lines",
        paint: { "line-color": ["get", "color"], "line-width": ["get", "width"] },
        layout: { "line-cap": "butt", "line-join": "miter" },
      });
      const drawn = () => map.loaded() && map.isSourceLoaded("floor-lines") && map.areTilesLoaded() && !map.isMoving();
      void window.__benchWhenSettled(drawn, capMs).then((settled) => {
        map.removeLayer("floor-lines");
        map.removeSource("floor-lines");
        for (const [layer, property] of unseen) if (map.getLayer(layer)) map.setPaintProperty(layer, property, 1);
        done({ drawn: settled.drawn, ms: settled.at - started, madeMs, lines: features.length });
      });
    });
  });
}

/*
 * In the page, the floor of the opening: the day's request the report sends (`request`, as the page
 * sent it), its reply read the plain way (`response.json()`), the track's lines made as GeoJSON (a
 * line per run of samples in one of ten bands of the track's signal, coloured by band) and added as
 * one source on the report's map, the app's track layers made unseen; from the request until drawn
 * (two frames running), with the longest main-thread task of the drawing alone beside the whole.
 */
export async function floorFromReply([request, signal, from, capMs]) {
  const element = document.querySelector('[data-current=true] [data-testid="telemetry-report-map"][data-map-id]');
  const map = window.quarvoMaps[element.getAttribute("data-map-id")].map;
  const unseen = [
    ["sm-track-line", "line-opacity"],
    ["sm-track-fill", "fill-opacity"],
  ];
  for (const [layer, property] of unseen) if (map.getLayer(layer)) map.setPaintProperty(layer, property, 0);
  // From the camera the report's flight began at, once the map has drawn it.
  if (from !== undefined) {
    map.jumpTo(from);
    await window.__benchWhenSettled(() => map.loaded() && map.areTilesLoaded() && !map.isMoving(), capMs);
  }
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  });
  const bands = 10;
  const colours = ["#1a9850", "#66bd63", "#a6d96a", "#d9ef8b", "#ffffbf", "#fee08b", "#fdae61", "#f46d43", "#d73027", "#a50026"];
  return new Promise((done, fail) => {
    // The frame that leaves the track out is not the floor's.
    requestAnimationFrame(async () => {
      observer.observe({ type: "longtask" });
      const started = performance.now();
      const phases = {};
      try {
        const response = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body });
        const reply = await response.json();
        phases.read = performance.now() - started;
        const samples = reply.locations.filter((sample) => typeof sample.latitude === "number" && typeof sample.longitude === "number");
        const valueOf = (sample) => sample.dataParameter?.find((entry) => entry.key === signal)?.value;
        let min = Infinity;
        let max = -Infinity;
        for (const sample of samples) {
          const value = valueOf(sample);
          if (typeof value !== "number") continue;
          if (value < min) min = value;
          if (value > max) max = value;
        }
        const bandOf = (sample) => {
          const value = valueOf(sample);
          if (typeof value !== "number" || !(max > min)) return 0;
          return Math.min(bands - 1, Math.floor(((value - min) / (max - min)) * bands));
        };
        const features = [];
        let coordinates = [];
        let band = -1;
        for (const sample of samples) {
          const next = bandOf(sample);
          const point = [sample.longitude, sample.latitude];
          if (next !== band && coordinates.length > 0) {
            // Each run starts where the last one ended, so the line has no gaps.
            if (coordinates.length > 1)
              features.push({ type: "Feature", geometry: { type: "LineString", coordinates }, properties: { color: colours[band] } });
            coordinates = [coordinates[coordinates.length - 1]];
          }
          band = next;
          coordinates.push(point);
        }
        if (coordinates.length > 1)
          features.push({ type: "Feature", geometry: { type: "LineString", coordinates }, properties: { color: colours[band] } });
        phases.made = performance.now() - started;
        map.addSource("floor-reply", { type: "geojson", data: { type: "FeatureCollection", features } });
        map.addLayer({
          id: "floor-reply",
          type: "line",
          source: "floor-reply",
          paint: { "line-color": ["get", "color"], "line-width": 3 },
          layout: { "line-cap": "butt", "line-join": "miter" },
        });
        // The camera flies to the lines as the report's does (the library's own animation).
        const bounds = window.__benchBoundsOf(samples.flatMap((sample) => [sample.latitude, sample.longitude]));
        if (from !== undefined) map.fitBounds(bounds, { padding: 20 });
        const drawingFrom = performance.now();
        const drawn = () =>
          map.loaded() &&
          map.isSourceLoaded("floor-reply") &&
          map.areTilesLoaded() &&
          !map.isMoving() &&
          window.__benchOnTrack(map, bounds);
        const settled = await window.__benchWhenSettled(drawn, capMs);
        const took = settled.at - started;
        map.removeLayer("floor-reply");
        map.removeSource("floor-reply");
        for (const [layer, property] of unseen) if (map.getLayer(layer)) map.setPaintProperty(layer, property, 1);
        // Long tasks are reported after they end.
        setTimeout(() => {
          observer.disconnect();
          const longest = (from) => Math.max(0, ...tasks.filter(([at]) => at >= from).map(([, ms]) => ms));
          const flight = from === undefined ? undefined : window.__benchMoves.at(-1);
          done({
            drawn: settled.drawn,
            ms: took,
            phases,
            flightMs: flight === undefined ? undefined : (flight.ended ?? NaN) - flight.at,
            lines: features.length,
            samples: samples.length,
            longest: longest(0),
            drawingLongest: longest(drawingFrom),
          });
        }, 200);
      } catch (error) {
        observer.disconnect();
        fail(error);
      }
    });
  });
}

/** A request as the page sent it, for `fetch` in the page: the headers the page may set itself. */
export async function sentAsPageSends(request) {
  const browserOwn = new Set(["host", "cookie", "content-length", "origin", "referer", "user-agent", "accept-encoding", "connection"]);
  const headers = Object.fromEntries(
    Object.entries(await request.allHeaders()).filter(
      ([name]) => !browserOwn.has(name) && !name.startsWith("sec-") && !name.startsWith(":"),
    ),
  );
  return { url: request.url(), method: request.method(), headers, body: request.postData() ?? undefined };
}

/**
 * When the reply of `request` began and ended after `from` (wall clock, ms), and its size; the
 * wait for the first byte is the back end's making of the reply.
 */
export async function replyTiming(request, from) {
  const response = await request.response();
  await response?.finished();
  const timing = request.timing();
  const sizes = await request.sizes().catch(() => undefined);
  const sent = timing.startTime + Math.max(0, timing.requestStart);
  return {
    sentAfter: from === undefined ? undefined : sent - from,
    firstByte: timing.responseStart - Math.max(0, timing.requestStart),
    transfer: timing.responseEnd - timing.responseStart,
    bytes: sizes?.responseBodySize,
  };
}
