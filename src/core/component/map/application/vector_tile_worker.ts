import { expose } from "comlink";
import { parseVectorTile } from "./parse_vector_tile";

// Decodes map-server tiles off the interface thread.
expose({ parseVectorTile });
