// The map shape file form's worker: a KMZ is inflated and the back end's conversion read and
// checked off the interface thread.
import { expose } from "comlink";
import { transferringShapeFileApi } from "./shape_file_reading";

expose(transferringShapeFileApi);
