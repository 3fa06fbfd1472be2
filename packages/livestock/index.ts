export { Stable, StableRepository, stableListCell, StableRepositoryToken } from "./stable";
export { registerLivestock, type LivestockSettings } from "./register";
