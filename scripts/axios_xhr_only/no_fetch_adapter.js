// Stands in for axios's fetch adapter in the app's bundles: "not supported here", so axios keeps to
// XMLHttpRequest, which it tries first anyway.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default false;
