// First, so that it runs before the modules below are evaluated.
import "./worker_scope";
import { expose } from "comlink";
import { transferringApi } from "./movement_painting_api";

// Paints recorded tracks off the interface thread.
expose(transferringApi);
