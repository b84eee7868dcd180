import type { UnknownAction } from '@reduxjs/toolkit'

import {
  activePtpsGet,
  activePtpsGetFail,
  activePtpsGetSuccess,
  contractGets,
  contractGetsFail,
  contractGetsSuccess,
  dataClear,
  debtAmount,
  debtAmountFail,
  debtAmountSuccess,
} from '../actionTypes'
import { ApiError } from '../../platform/ApiError'
import type { ActivePtps, Contracts, Debt } from '../types'
import { isRecord, track, type AppThunk } from './thunk'

// The flag of contracts taken over "АБ": the home list leaves them out, the contract screen offers no
// online payment and no initial-creditor label for them. Compared exactly: "аб" or "АБ " are other kinds.
const AB_CONTRACT_FLAG = 'АБ'

export const isAbContract = (contract: { abVpFlg?: string } | null | undefined) =>
  contract?.abVpFlg === AB_CONTRACT_FLAG

export type Load = {
  start: UnknownAction
  url: string
  /** Turns the answer's body into the success action; throws when the body is unusable. */
  succeed: (body: unknown) => UnknownAction
  fail: (error: Error) => UnknownAction
  method?: 'GET' | 'POST'
  data?: FormData
}

// Every load is one session call whose body makes the success action.
export const run =
  (load: Load): AppThunk =>
  async (dispatch, _getState, { api }) => {
    await track(dispatch, {
      start: load.start,
      call: async () => {
        const answer = await api.requestWithAuthentication({
          url: load.url,
          method: load.method ?? 'GET',
          data: load.data,
        })
        return load.succeed(answer.body)
      },
      fail: load.fail,
      succeed: (success) => success,
    })
  }

/** The three home loads at once; rejects with the first failure while the others still record theirs. */
export const loadHomeInfo = (): AppThunk => async (dispatch) => {
  await Promise.all([dispatch(getDebtAmount()), dispatch(getContracts()), dispatch(getActivePtps())])
}

export const getDebtAmount = (): AppThunk =>
  run({
    start: debtAmount(),
    url: 'debt/amount',
    succeed: (body) => debtAmountSuccess({ debt: recordOf<Debt>(body) }),
    fail: debtAmountFail,
  })

export const getContracts = (): AppThunk =>
  run({
    start: contractGets(),
    url: 'contracts',
    succeed: (body) => contractGetsSuccess({ contracts: visibleContracts(body) }),
    fail: contractGetsFail,
  })

// Screens read these answers' fields directly, so an answer of another shape fails the load.
export function recordOf<T>(body: unknown): T {
  if (!isRecord(body)) throw ApiError.unreadable(body)
  return body as T
}

function withList<T extends { list: unknown[] }>(body: unknown): T {
  if (!isRecord(body) || !Array.isArray(body.list)) throw ApiError.unreadable(body)
  return body as T
}

// Keeps every field of the answer, `total` too: only the list is filtered.
function visibleContracts(body: unknown): Contracts {
  const contracts = withList<Contracts>(body)
  return { ...contracts, list: contracts.list.filter((item) => !isAbContract(item)) }
}

export const getActivePtps = (): AppThunk =>
  run({
    start: activePtpsGet(),
    url: 'activePtp',
    succeed: (body) => activePtpsGetSuccess({ ptps: withList<ActivePtps>(body) }),
    fail: activePtpsGetFail,
  })

/** Forgets the loaded debt data, on log-out. */
export const clearData = () => dataClear()
