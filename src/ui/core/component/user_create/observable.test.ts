/*
 * Checks the new-user form without a network: an object with only createUser takes the place of
 * the staff service. The store tests fill the form through its setters and then read problem or
 * call createUser, while the last test skips the store and feeds finished responses to
 * creationOutcome.
 */
import { describe, expect, it } from "vitest";
import { AxiosError, AxiosHeaders } from "axios";
import { Failure, Success, type Response } from "@packages/port_domain";
import { User } from "@packages/staff";
import { creationOutcome, UserFormStore } from "./observable";

/**
 * Wraps an AxiosError whose last argument is the reply, since creationOutcome needs a problem of
 * kind "http" with a status to tell 422 from 500.
 */
const httpFailure = (status: number) =>
  new Failure<User>(
    new AxiosError("refused", "ERR_BAD_REQUEST", undefined, undefined, {
      status,
      statusText: "",
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: {},
    }),
  );

describe("UserFormStore", () => {
  it.each<[string, string, string, string | undefined]>([
    ["", "Rossi", "a@b.it", "missing"],
    ["Anna", "Rossi", "", "missing"],
    ["Anna", "Rossi", "anna", "invalidEmail"],
    // Names are sent as typed: blanks are a name.
    ["  ", "Rossi", "ANNA@FARM.TEST", undefined],
  ])("first %j, last %j, e-mail %j: %s", (first, last, email, problem) => {
    const store = new UserFormStore({ createUser: async () => new Success(new User({})) });
    store.setFirstName(first);
    store.setLastName(last);
    store.setUsername(email);
    expect(store.problem).toBe(problem);
  });

  it("sends the values in order", async () => {
    const sent: string[][] = [];
    // The comma expression first records the arguments and then yields the Success, so one
    // function both logs the call and answers it.
    const store = new UserFormStore({ createUser: async (...values) => (sent.push(values), new Success(new User({}))) });
    store.setFirstName("Anna");
    store.setLastName("Neri");
    store.setUsername("Anna@Farm.test");
    await store.createUser();
    expect(sent).toEqual([["Anna", "Neri", "Anna@Farm.test"]]);
  });

  it.each<[string, Response<User>, string]>([
    ["a created user", new Success(new User({ id: 1 })), "created"],
    ["a used e-mail", httpFailure(422), "emailInUse"],
    ["another refusal", httpFailure(500), "failed"],
    ["an error without reply", new Failure<User>(new Error("boom")), "failed"],
  ])("tells %s", (_case, response, outcome) => {
    expect(creationOutcome(response)).toBe(outcome);
  });
});
