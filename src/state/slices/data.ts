/*
 * Holds what was loaded about the debtor's contracts, promised payments and debt. For each field a
 * start action sets null and the matching success action stores the answer, so old data is not
 * shown during a reload. Failures have no case here: a field whose load failed stays null until a
 * later success. Creating an activity is the one change made in place of a reload, by marking the
 * contract already held.
 */
import { createReducer } from '@reduxjs/toolkit'

import {
  activePtpsGet,
  activePtpsGetSuccess,
  contractActivityCreateSuccess,
  contractGet,
  contractGets,
  contractGetsSuccess,
  contractGetSuccess,
  contractPaymentsGet,
  contractPaymentsGetSuccess,
  contractPtpsGet,
  contractPtpsGetSuccess,
  dataClear,
  debtAmount,
  debtAmountSuccess,
} from '../actionTypes'
import type { ActivePtps, ContractInfo, ContractPayment, ContractPtp, Contracts, Debt } from '../types'

// Null means not loaded yet or being loaded again.
export type DataState = {
  contracts: Contracts | null
  contract: ContractInfo | null
  contractPayments: ContractPayment[] | null
  contractPtps: ContractPtp[] | null
  activePtps: ActivePtps | null
  debt: Debt | null
}

export const dataInitialState: DataState = {
  contracts: null,
  contract: null,
  contractPayments: null,
  contractPtps: null,
  activePtps: null,
  debt: null,
}

/**
 * Each case replaces its own field and spreads the rest, so loads that overlap do not overwrite
 * one another.
 */
export const dataReducer = createReducer(dataInitialState, (builder) => {
  builder
    .addCase(debtAmount, (state) => ({ ...state, debt: null }))
    .addCase(debtAmountSuccess, (state, { payload }) => ({ ...state, debt: payload.debt }))
    .addCase(contractGets, (state) => ({ ...state, contracts: null }))
    .addCase(contractGetsSuccess, (state, { payload }) => ({ ...state, contracts: payload.contracts }))
    .addCase(activePtpsGet, (state) => ({ ...state, activePtps: null }))
    .addCase(activePtpsGetSuccess, (state, { payload }) => ({ ...state, activePtps: payload.ptps }))
    .addCase(contractGet, (state) => ({ ...state, contract: null }))
    .addCase(contractGetSuccess, (state, { payload }) => ({ ...state, contract: payload.contract }))
    .addCase(contractPaymentsGet, (state) => ({ ...state, contractPayments: null }))
    // An answer without a list is an empty history; null stays reserved for "loading".
    .addCase(contractPaymentsGetSuccess, (state, { payload }) => ({
      ...state,
      contractPayments: payload.payments ?? [],
    }))
    .addCase(contractPtpsGet, (state) => ({ ...state, contractPtps: null }))
    .addCase(contractPtpsGetSuccess, (state, { payload }) => ({ ...state, contractPtps: payload.ptps ?? [] }))
    .addCase(contractActivityCreateSuccess, (state, { payload }) => markActivity(state, payload.contractId))
    .addCase(dataClear, () => ({ ...dataInitialState }))
})

// The open contract is marked only together with its list entry, so the two never disagree.
function markActivity(state: DataState, contractId: string): DataState {
  const list = state.contracts?.list ?? []
  // Only the first entry with this id is marked.
  const index = list.findIndex((item) => item.id === contractId)
  // Returning the same state tells subscribers that nothing changed. It covers an id outside the
  // list as well as a list that is not loaded, even when that contract is open.
  if (index === -1 || !state.contracts) return state

  // Only the marked entry is a new object; the others keep their identity.
  const nextList = list.map((item, i) => (i === index ? { ...item, hasActivity: true } : item))
  const contract =
    state.contract && state.contract.id === contractId
      ? { ...state.contract, hasActivity: true }
      : state.contract
  // Spreading the old contracts keeps the fields beside the list, such as the total.
  return { ...state, contract, contracts: { ...state.contracts, list: nextList } }
}

type WithData = { data: DataState }

export const selectData = (state: WithData) => state.data
export const selectDebt = (state: WithData) => state.data.debt
export const selectContracts = (state: WithData) => state.data.contracts
export const selectContract = (state: WithData) => state.data.contract
export const selectContractPayments = (state: WithData) => state.data.contractPayments
export const selectContractPtps = (state: WithData) => state.data.contractPtps
export const selectActivePtps = (state: WithData) => state.data.activePtps
