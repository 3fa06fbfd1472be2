// The ISOXML worker: task-data archives are inflated and parsed off the interface thread.
import { expose } from "comlink";
import { isoxmlWorkerApi } from "./worker_api";

expose(isoxmlWorkerApi);
