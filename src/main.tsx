import { mountApp } from "./main_entry";

const element = document.getElementById("root");
if (element) void mountApp(element);
