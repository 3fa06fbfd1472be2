// The field import's worker: archives are inflated and the back end's conversions read off the
// interface thread.
import { expose } from "comlink";
import { transferringImportApi } from "./import_worker_api";

expose(transferringImportApi);
