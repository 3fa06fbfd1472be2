/**
 * Types the JavaScript build check for TypeScript importers, its defaulted parameters optional.
 */
export declare function whyBuild(
  dist: string,
  required?: readonly string[],
  argv?: readonly string[],
  exists?: (file: string) => boolean,
  read?: (file: string) => string,
): string | undefined;
