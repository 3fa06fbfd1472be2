/** The radio link of a node to its gateway, as the device's last data row gives it. */
export class Connection {
  constructor(
    /** The gateway's id (row key "lgid"). */
    readonly id: string | undefined,
    /** The device's own radio id (row key "did"). */
    readonly did: string | undefined,
    readonly time: Date | undefined,
  ) {
    Object.freeze(this);
  }

  /** The link seen from the other end: the node's `did` becomes the id; the station's details list its nodes so. */
  static fromDid(connection: Connection): Connection {
    return new Connection(connection.did, undefined, connection.time);
  }

  toString(): string {
    return `Connection{id: ${this.id}, did: ${this.did}, time: ${this.time?.toISOString()}}`;
  }
}
