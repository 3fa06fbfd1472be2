// The session's code, stage 4 (see ../session_stages.ts).
export { ApiClient } from "@src/infrastructure/api/api_client";
export { DrawerStore } from "@src/ui/core/component/shell/drawer/observable";
export { registerWeather } from "@src/core/component/weather/application/register_weather";
export { registerAlerts } from "@src/ui/core/component/sensors_alerts/alert_list/register";
export { registerDefence } from "@src/ui/core/component/crop_protection/defence/register";
export { registerAnalysis } from "@src/ui/core/component/satellite/analysis/register";
export { openIrrigationAhead, registerIrrigation } from "@src/ui/core/component/weather_irrigation/irrigation/register";
export { registerIrrigationForm } from "@src/ui/core/component/weather_irrigation/irrigation_form/register";
