// The JTS port that ships with the installed turf buffer; only the calls the inflater makes are typed.
declare module "turf-jsts" {
  export interface JstsGeometry {
    readonly __jstsGeometry: true;
  }

  export interface GeoJsonPolygonLike {
    readonly type: string;
    readonly coordinates: unknown;
  }

  export class GeoJSONReader {
    read(geometry: GeoJsonPolygonLike): JstsGeometry;
  }

  export class GeoJSONWriter {
    write(geometry: JstsGeometry): GeoJsonPolygonLike;
  }

  export const BufferOp: {
    bufferOp(geometry: JstsGeometry, distance: number): JstsGeometry;
  };
}
