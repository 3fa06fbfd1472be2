// The demo's reading of shapefiles, in a worker thread of its own: a parse that runs away (shpjs
// pairs every hole with every outline, so a file of many rings takes its square) is ended from
// outside, and the server goes on answering. Plain JavaScript: Node runs it as it is.
import { parentPort } from "node:worker_threads";
import { combine, parseDbf, parseShp } from "shpjs";

parentPort?.once("message", (layers) => {
  try {
    const features = layers.flatMap(({ shp, dbf, prj, cpg }) => combine([parseShp(shp, prj), dbf && parseDbf(dbf, cpg)]).features);
    // Written here, not in the server's thread: a large collection is a long stringify.
    parentPort.postMessage({ text: JSON.stringify({ type: "FeatureCollection", features }) });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
