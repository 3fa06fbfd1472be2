// The charts library's core, loaded and evaluated a task before its charts and parts
// (`echarts_setup`); the build keeps the core in a chunk of its own.
export { version } from "echarts/core";
