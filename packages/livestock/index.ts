export { Stable, StableRepository, stableListCell } from "./stable";
