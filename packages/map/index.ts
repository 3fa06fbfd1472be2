export { LatLngBounds } from "./lat_lng_bounds";
export { PolygonVM } from "./polygon_vm";
export {
  boundsOfPointLists,
  PointBox,
  calculateZoomFromMapBounds,
  fromPointToLatLng,
  getCenter,
  mapBoundsByOutline,
  mapBoundsByPoints,
  mapCurrentTileWindow,
  outlineContains,
  pointsContains,
  polygonContains,
  type DefaultCameraPosition,
} from "./methods";
