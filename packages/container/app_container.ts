import { Container } from "./container";

let current = new Container();

/**
 * The container of the running view tree. A restart fills a new one and switches to it only once
 * it is complete, so the old tree never resolves from a container that is being refilled.
 */
export function currentContainer(): Container {
  return current;
}

export function setCurrentContainer(container: Container): void {
  current = container;
}
