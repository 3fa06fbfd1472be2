/**
 * Every route name of the app with the arguments its page reads. Each subsystem's route module adds
 * its routes to this map (declaration merging), so that a page can push a checked route without
 * importing the route table, which imports the pages.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the route modules
export interface AppRouteMap {}
