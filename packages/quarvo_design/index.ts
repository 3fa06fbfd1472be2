export type { AppTheme } from "./theme/app_theme";
export { FlavorTheme, buildThemeData, appFontFamily } from "./theme/app_theme";
export * from "./theme/flavor_themes";
export { argbToCss, luminance, isLightColor, alphaOf, white, black, black87, type Argb } from "./theme/color";
export { ErrorComponent, ViewErrorBoundary } from "./error_component/error_component";
