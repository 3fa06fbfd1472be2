/*
 * Gives the shared party record its buying side. Members are read by readPartyMembers, "client"
 * names the side in read errors, and the class itself keeps equals from matching a supplier.
 */
import { readObjectList } from "@packages/shared_kernel_domain";
import { Party, readPartyMembers, type PartyMembers } from "./party";

export type ClientMembers = PartyMembers;

/** The buying party of a contract. */
export class Client extends Party {
  static fromJson(value: unknown): Client {
    return new Client(readPartyMembers(value, "client"));
  }

  static tryFromJsonList(value: unknown): Client[] {
    return value === undefined || value === null ? [] : readObjectList(value, Client.fromJson, "clients");
  }
}
