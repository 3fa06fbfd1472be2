export { Address, SearchPlaceStore, SearchStore, type AddressLookup } from "./search_store";
export { SearchScaffold, type SearchScaffoldProps } from "./search_scaffold";
export { ObservableSearchDelegate, type ObservableSearchDelegateProps } from "./observable_search_delegate";
