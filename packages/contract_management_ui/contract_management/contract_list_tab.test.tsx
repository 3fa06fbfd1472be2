/*
 * Renders the contracts tab under StrictMode against a service whose page reads stay open until a
 * test answers them. heldService records each read with the function that resolves it, and
 * renderTab joins that service to a real store and paging controller. The tests can therefore look
 * at the tab between request and answer, and they answer inside act so that React has rendered the
 * result before the checks.
 */
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { Contract, ContractPage } from "@packages/contract_management";
import { Failure, Success, type RequestPaginated, type Response } from "@packages/port_domain";
import { PagingController } from "@packages/quarvo_design";
import { MobxStorage } from "@packages/state_management";
import { ContractListStore, type ContractsRepository } from "./contract_list_store";
import { ContractListTab } from "./contract_list_tab";

/** A contract service whose reads wait until the test answers them. */
function heldService(configsAnswer: boolean) {
  const asked: { offset: number; answer: (response: Response<ContractPage<Contract>>) => void }[] = [];
  const repository: ContractsRepository = {
    // Unanswered configuration: only the list's own page reads are seen.
    fetchContractConfigs: () => (configsAnswer ? Promise.resolve(new Success([])) : new Promise(() => undefined)),
    // The promise's own resolve is stored as answer, so the read stays pending until a test calls
    // it. An absent offset is recorded as -1 and cannot pass for the first page's 0.
    fetchRemoteContractList: (request: RequestPaginated) =>
      new Promise((answer) => asked.push({ offset: request.pagination.offset ?? -1, answer })),
  };
  return { repository, asked };
}

/**
 * With configsAnswer true, updateInitialConfig goes on to its own first page read, which lands in
 * asked beside the list's reads.
 */
function renderTab({ configsAnswer = true } = {}) {
  const { repository, asked } = heldService(configsAnswer);
  const paging = new PagingController<number, Contract>(0);
  const store = new ContractListStore({ repository, storage: new MobxStorage(), cropYear: () => "2026", paging });
  const view = render(
    <StrictMode>
      <ContractListTab store={store} setFloatingButton={() => undefined} />
    </StrictMode>,
  );
  return { asked, paging, view };
}

describe("ContractListTab", () => {
  it("asks the first page once although StrictMode mounts it twice", async () => {
    const { asked, paging } = renderTab({ configsAnswer: false });
    await act(() => Promise.resolve());
    // StrictMode runs the tab's effect, cleans it up and runs it again; the list may still send
    // only one read.
    expect(asked.map((entry) => entry.offset)).toEqual([0]);
    expect(paging.loading).toBe(true);
  });

  it("shows a failed first page with a retry, not the empty state", async () => {
    const { asked } = renderTab();
    await act(() => Promise.resolve());
    // Answers every held read, since asked mixes the list's page with those of
    // updateInitialConfig.
    await act(async () => asked.forEach((entry) => entry.answer(new Failure(new Error("down")))));
    expect(screen.getByTestId("contract-list-failed")).toBeTruthy();
    expect(screen.queryByTestId("empty-state")).toBeNull();
    const before = asked.length;
    fireEvent.click(screen.getByRole("button"));
    expect(asked.length).toBe(before + 1);
    // The retry's read is the newest entry. Zero rows are fewer than a page, so the list ends
    // successfully and may now show its empty state.
    await act(async () => asked.at(-1)!.answer(new Success({ rows: [], count: 0 })));
    expect(screen.getByTestId("empty-state")).toBeTruthy();
  });
});
