export { AttributeRange, GeoServerService, GeoServerServiceToken, type TimeLogTarget } from "./geoserver_service";
export {
  GeoServerLayerId,
  taskDataNamespaceBase,
  WFSFilterParams,
  WPSComplexDataInput,
  WPSExecute,
  WPSLayerInput,
  WPSSubprocessInput,
  wpsNamespaces,
  type WPSEntity,
} from "./wps";
export { registerGeoServer, type GeoServerSettings } from "./register";
