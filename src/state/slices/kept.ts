import { createReducer } from '@reduxjs/toolkit'

import { dataClear, keptContractShow, keptFiguresEnd, keptFiguresShow } from '../actionTypes'

// Set while the figures on screen are the kept ones: the screens are read-only then and say when the
// figures were loaded. Not persisted: every launch starts live.
export type KeptState = {
  /** When the kept home was loaded; null while the figures are live. */
  homeAt: number | null
  /** When the kept contract on show was loaded. */
  contractAt: number | null
}

export const keptInitialState: KeptState = { homeAt: null, contractAt: null }

export const keptReducer = createReducer(keptInitialState, (builder) => {
  builder
    .addCase(keptFiguresShow, (state, { payload }) => ({ ...state, homeAt: payload.at }))
    .addCase(keptContractShow, (state, { payload }) => ({ ...state, contractAt: payload.at }))
    .addCase(keptFiguresEnd, () => ({ ...keptInitialState }))
    .addCase(dataClear, () => ({ ...keptInitialState }))
})

type WithKept = { kept: KeptState }

export const selectShowsKept = (state: WithKept) => state.kept.homeAt !== null
export const selectKeptHomeAt = (state: WithKept) => state.kept.homeAt
export const selectKeptContractAt = (state: WithKept) => state.kept.contractAt
