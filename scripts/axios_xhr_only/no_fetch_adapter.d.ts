export declare const getFetch: () => false;
export declare const isFetchAdapter: () => false;
declare const adapter: false;
export default adapter;
