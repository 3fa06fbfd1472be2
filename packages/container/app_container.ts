import { Container } from "./container";

/** The one app-wide container; start-up empties and refills it at every run. */
export const appContainer = new Container();
