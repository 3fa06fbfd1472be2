// The JTS port's ES modules are untyped; only the calls the inflater makes are declared.
declare module "jsts/org/locationtech/jts/io/GeoJSONReader.js" {
  export default class GeoJSONReader {
    read(geometry: { readonly type: string; readonly coordinates: unknown }): object;
  }
}

declare module "jsts/org/locationtech/jts/io/GeoJSONWriter.js" {
  export default class GeoJSONWriter {
    write(geometry: object): { readonly type: string; readonly coordinates: unknown };
  }
}

declare module "jsts/org/locationtech/jts/operation/buffer/BufferOp.js" {
  export default class BufferOp {
    static bufferOp(geometry: object, distance: number): object;
  }
}
