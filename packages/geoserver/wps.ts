import { XMLBuilder } from "fast-xml-parser";

/** A layer of the map server: one time log of a task, in the farm's workspace. */
export class GeoServerLayerId {
  constructor(
    readonly id: string,
    readonly workspace: string,
    readonly namespace: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The layer of a time log: "TimeLog_" and the file's base name (no folders, no extension) without
   * dashes, in the farm's workspace. Archives name their files with either kind of slash.
   */
  static fromFiles(agrirouterUuid: string, fileName: string): GeoServerLayerId {
    const baseName = (fileName.split(/[\\/]/).at(-1) ?? "").replaceAll("-", "").replace(/\.[^.]*$/, "");
    const workspace = `u${agrirouterUuid}`;
    return new GeoServerLayerId(`TimeLog_${baseName}`, workspace, `${taskDataNamespaceBase}${workspace}`);
  }
}

/** The address the map server's layer creation forms the farm workspaces' namespaces from. */
export const taskDataNamespaceBase = "http://taskdata.quarvo.app/";

/** Selects the features whose attribute equals the value. */
export class WFSFilterParams {
  constructor(
    readonly attribute: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  /** The equality as CQL, the value a string literal with its quotes doubled. */
  toCql(): string {
    return `${this.attribute} = '${this.value.replaceAll("'", "''")}'`;
  }
}

export const wpsNamespaces = {
  xsi: "http://www.w3.org/2001/XMLSchema-instance",
  wfs: "http://www.opengis.net/wfs",
  wps: "http://www.opengis.net/wps/1.0.0",
  ows: "http://www.opengis.net/ows/1.1",
  gml: "http://www.opengis.net/gml",
  ogc: "http://www.opengis.net/ogc",
  wcs: "http://www.opengis.net/wcs/1.1.1",
  fes: "http://www.opengis.net/fes/2.0",
  xlink: "http://www.w3.org/1999/xlink",
} as const;

// The map server's own services, as a chained request names them.
const internalWfs = "http://geoserver/wfs";
const internalWps = "http://geoserver/wps";

export const cqlMimeType = "text/plain; subtype=cql";
export const wfsCollectionMimeType = "text/xml; subtype=wfs-collection/1.0";

type XmlNode = Record<string, unknown>;

/** A WPS input: one "wps:Input" element of a request document. */
export interface WPSEntity {
  toWPS(): XmlNode;
}

const input = (identifier: string, rest: XmlNode): XmlNode => ({ "ows:Identifier": identifier, ...rest });

export class WPSComplexDataInput implements WPSEntity {
  constructor(
    readonly identifier: string,
    readonly value: string,
    readonly mimeType: string,
  ) {}

  toWPS(): XmlNode {
    return input(this.identifier, {
      "wps:Data": { "wps:ComplexData": { "@_mimeType": this.mimeType, "#cdata": this.value } },
    });
  }
}

export class WPSLayerInput implements WPSEntity {
  constructor(
    readonly identifier: string,
    readonly layer: GeoServerLayerId,
    readonly filter?: WFSFilterParams,
  ) {}

  toWPS(): XmlNode {
    const { layer, filter } = this;
    if (filter !== undefined) {
      return new WPSSubprocessInput(this.identifier, "gs:Query", wfsCollectionMimeType, [
        new WPSComplexDataInput("filter", filter.toCql(), cqlMimeType),
        new WPSLayerInput("features", layer),
      ]).toWPS();
    }
    return input(this.identifier, {
      "wps:Reference": {
        "@_mimeType": "text/xml",
        "@_xlink:href": internalWfs,
        "@_method": "POST",
        "wps:Body": {
          "wfs:GetFeature": {
            "@_service": "WFS",
            "@_version": "1.0.0",
            "@_outputFormat": "GML2",
            [`@_xmlns:${layer.workspace}`]: layer.namespace,
            "wfs:Query": { "@_typeName": `${layer.workspace}:${layer.id}` },
          },
        },
      },
    });
  }
}

export class WPSSubprocessInput implements WPSEntity {
  constructor(
    readonly identifier: string,
    readonly process: string,
    readonly mimeType: string,
    readonly inputs: readonly WPSEntity[],
  ) {}

  toWPS(): XmlNode {
    return input(this.identifier, {
      "wps:Reference": {
        "@_mimeType": "text/xml; subtype=gml/3.1.1",
        "@_xlink:href": internalWps,
        "@_method": "POST",
        "wps:Body": new WPSExecute(this.process, wfsCollectionMimeType, this.inputs).toWPS(false),
      },
    });
  }
}

export class WPSExecute {
  constructor(
    readonly process: string,
    readonly outputType: string,
    readonly inputs: readonly WPSEntity[],
  ) {}

  /** The Execute element; only the top-level document declares the namespaces. */
  toWPS(topLevel = true): XmlNode {
    const declarations = topLevel
      ? {
          "@_xmlns": wpsNamespaces.wps,
          ...Object.fromEntries(Object.entries(wpsNamespaces).map(([prefix, uri]) => [`@_xmlns:${prefix}`, uri])),
        }
      : {};
    return {
      "wps:Execute": {
        "@_version": "1.0.0",
        "@_service": "WPS",
        ...declarations,
        "ows:Identifier": this.process,
        "wps:DataInputs": { "wps:Input": this.inputs.map((entry) => entry.toWPS()) },
        "wps:ResponseForm": { "wps:RawDataOutput": { "@_mimeType": this.outputType, "ows:Identifier": "result" } },
      },
    };
  }

  /**
   * The request body: the XML declaration and the document, every text and attribute escaped. The
   * builder splits a CDATA value around a "]]>" in it, so the value reads back whole.
   */
  toDocument(): string {
    return `<?xml version="1.0" encoding="UTF-8"?>${builder.build(this.toWPS())}`;
  }
}

const builder = new XMLBuilder({
  ignoreAttributes: false,
  attributeNamePrefix: "@_",
  cdataPropName: "#cdata",
  processEntities: true,
  suppressBooleanAttributes: false,
});
