export type AssetReader = (path: string) => Promise<unknown>;

/** Reads a JSON asset shipped beside the app. */
export const fetchJsonAsset: AssetReader = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path} could not be read (HTTP ${response.status})`);
  return (await response.json()) as unknown;
};
