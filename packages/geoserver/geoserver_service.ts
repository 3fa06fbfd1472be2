/*
 * Wraps a map server's HTTP endpoints so that callers get a Response instead of an exception.
 * Queries build a WPS document, post it through one shared execute step and turn the reply into
 * ranges, point series or bytes; uploads and layer creation use plain endpoints and read one
 * string from the answer. Address lookup, sending and parsing run inside guard, so the helpers may
 * simply throw. Tile addresses are the exception: they are built as strings without a request.
 */
import { token } from "@packages/container";
import type { HttpClient } from "@packages/networking";
import { guard, type Response } from "@packages/port_domain";
import { getGeoSeriesFromGeoJson, type PointSeries } from "@packages/shared_kernel_domain";
import {
  cqlMimeType,
  type GeoServerLayerId,
  type WFSFilterParams,
  WPSComplexDataInput,
  WPSExecute,
  WPSLayerInput,
  WPSSubprocessInput,
  wfsCollectionMimeType,
} from "./wps";

/** The value range of one attribute of a layer. */
export class AttributeRange {
  constructor(
    readonly name: string,
    readonly min: number,
    readonly max: number,
  ) {
    Object.freeze(this);
  }
}

/** Where a downloaded time log goes. */
export interface TimeLogTarget {
  readonly path: string;
  write(data: ArrayBuffer): Promise<void>;
}

/**
 * Has no leading slash, as it is appended to a base address that ends with one.
 */
const executePath = "geoserver/ows?service=wps&version=1.0.0&request=Execute";

/**
 * Expects an object of pairs: {"speed": [3, 4]} becomes one range named speed from 3 to 4, and {}
 * gives an empty list. One malformed entry fails the whole answer.
 */
function rangesOf(body: unknown): AttributeRange[] {
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw new TypeError("The ranges are not an object");
  return Object.entries(body).map(([name, range]) => {
    // Anything but an array becomes an empty one, so min and max are undefined and the check below
    // reports the attribute by name.
    const [min, max] = Array.isArray(range) ? range : [];
    if (typeof min !== "number" || typeof max !== "number") throw new TypeError(`The range of ${name} is not two numbers`);
    return new AttributeRange(name, min, max);
  });
}

function member(body: unknown, name: string): string {
  // The cast checks nothing; the optional access covers a null or absent body, and the type test
  // below catches the rest.
  const value = (body as Record<string, unknown> | null)?.[name];
  if (typeof value !== "string") throw new TypeError(`The answer has no "${name}"`);
  return value;
}

/** The map server's task-data layers: uploads, layer creation, WPS queries and tile addresses. */
export class GeoServerService {
  constructor(
    private readonly http: Pick<HttpClient, "axios">,
    private readonly baseUrl: string | undefined,
  ) {}

  /**
   * Throws rather than returning an empty prefix, which would make a relative address. Call it
   * inside guard, as the methods below do.
   */
  private base(): string {
    if (this.baseUrl === undefined || this.baseUrl === "") throw new Error("The map server has no address");
    return this.baseUrl;
  }

  /**
   * T is only the caller's claim about the reply and is not checked here, which is why rangesOf
   * takes unknown and tests the shape itself.
   */
  private async execute<T>(document: WPSExecute, responseType: "json" | "arraybuffer"): Promise<T> {
    const reply = await this.http.axios.post<T>(`${this.base()}${executePath}`, document.toDocument(), {
      headers: { "Content-Type": "text/xml" },
      responseType,
    });
    return reply.data;
  }

  getFeatureAttributesRange(layer: GeoServerLayerId, filter?: WFSFilterParams): Promise<Response<AttributeRange[]>> {
    const document = new WPSExecute("gs:AttributesRange", "application/json", [new WPSLayerInput("features", layer, filter)]);
    return guard(async () => rangesOf(await this.execute(document, "json")));
  }

  /**
   * The processes nest from the inside out: the layer's features, filtered if asked, are collected
   * into one geometry, and the envelope of that geometry is the answer.
   */
  getFeatureBounds(layer: GeoServerLayerId, filter?: WFSFilterParams): Promise<Response<PointSeries[]>> {
    const document = new WPSExecute("JTS:envelope", "application/json", [
      new WPSSubprocessInput("geom", "gs:CollectGeometries", wfsCollectionMimeType, [new WPSLayerInput("features", layer, filter)]),
    ]);
    return guard(async () => getGeoSeriesFromGeoJson(await this.execute(document, "json")));
  }

  downloadTimeLog(layer: GeoServerLayerId, filter: WFSFilterParams, target: TimeLogTarget): Promise<Response<void>> {
    // The filter is an input of the outer query itself, so the layer goes in unfiltered; giving
    // the filter to the layer input would nest a second query.
    const document = new WPSExecute("gs:Query", "application/zip", [
      new WPSComplexDataInput("filter", filter.toCql(), cqlMimeType),
      new WPSLayerInput("features", layer),
    ]);
    return guard(async () => target.write(await this.execute<ArrayBuffer>(document, "arraybuffer")));
  }

  uploadISOXMLFile(file: Blob, fileName: string): Promise<Response<string>> {
    return guard(async () => {
      const form = new FormData();
      // Cuts at either kind of slash, so a Windows path also yields just the file name.
      const baseName = fileName.split(/[\\/]/).pop() ?? fileName;
      // Wrapping the file again sets the part's type to zip, whatever type the given Blob carries.
      form.append("file", new Blob([file], { type: "application/zip" }), baseName);
      const reply = await this.http.axios.post(`${this.base()}geoserver/isoxml-upload`, form);
      return member(reply.data, "uuid");
    });
  }

  createISOXMLFile(fileName: string, agrirouterUuid: string): Promise<Response<string>> {
    return guard(async () => {
      const reply = await this.http.axios.get(`${this.base()}geoserver/isoxml-create`, {
        params: { filename: fileName, "agrirouter-uuid": agrirouterUuid },
      });
      return member(reply.data, "status");
    });
  }

  /**
   * The vector tile of the square (rows counted from the north). The map server's grid counts rows from
   * the south, so row r is its row 2^zoom − 1 − r: the same square, so a tile asked for the bottom row
   * of the map's view holds the points of that row (2^zoom − r would name the square above it).
   */
  getMapLayerURL(layer: GeoServerLayerId, zoom: number, column: number, row: number): string {
    // Holds for rows from 0 to 2^zoom − 1; a larger row would give a negative number.
    const flipped = 2 ** zoom - 1 - row;
    // The two parts are encoded separately so that the colon between them stays a separator.
    const name = `${encodeURIComponent(layer.workspace)}:${encodeURIComponent(layer.id)}`;
    return `${this.baseUrl ?? ""}geoserver/gwc/service/tms/1.0.0/${name}@EPSG%3A900913@pbf/${zoom}/${column}/${flipped}.pbf`;
  }
}

export const GeoServerServiceToken = token<GeoServerService>("GeoServerService");
