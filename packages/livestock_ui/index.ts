export { holdsBox, StableBoxVM, StableGroupVM, StableVM } from "./shared_kernel/view_models/stable_view_models";
export { StableActivityCreateStore, stableGroups, stableToVM } from "./stable_activity_create/observable";
export {
  feedRatios,
  initials,
  joinedNames,
  StableActivityListStore,
  ShownRows,
  statusColors,
  statusTexts,
  TabItem,
  ToggleItem,
  workedTime,
  type RowTarget,
  type StableActivityListSources,
  type StableActivityVM,
} from "./stable_activity_list/observable";
