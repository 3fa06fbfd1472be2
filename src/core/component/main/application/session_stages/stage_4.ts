// The session's code, stage 4 (see ../session_stages.ts).
export { ApiClient } from "@src/infrastructure/api/api_client";
export { DrawerStore } from "@src/ui/core/component/drawer/observable";
export { registerWeather } from "@src/core/component/weather/application/register_weather";
export { registerAlerts } from "@src/ui/core/component/alert_list/register";
export { registerDefence } from "@src/ui/core/component/defence/register";
export { registerAnalysis } from "@src/ui/core/component/analysis/register";
export { openIrrigationAhead, registerIrrigation } from "@src/ui/core/component/irrigation/register";
export { registerIrrigationForm } from "@src/ui/core/component/irrigation_form/register";
