import axios from "axios";
import { afterAll } from "vitest";

/**
 * For a component test over the demo server: the clients built from here on talk through Node's
 * fetch, as the page's XMLHttpRequest would neither reach the server's other origin nor send a
 * demo farm's cookie. Axios stays loaded for the next files of the worker: its default goes back
 * after this file. Call it before `startApiHarness`.
 */
export function fetchThroughNode(): void {
  const adapter = axios.defaults.adapter;
  axios.defaults.adapter = "fetch";
  afterAll(() => {
    axios.defaults.adapter = adapter;
  });
}
