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
import { isRecord, sessionBody, track, type AppThunk } from './thunk'

// The flag of contracts taken over "АБ": the home list leaves them out, the contract screen offers no
// online payment and no initial-creditor label for them. Compared exactly: "аб" or "АБ " are other kinds.
const AB_CONTRACT_FLAG = 'АБ'

export const isAbContract = (contract: { abVpFlg?: string } | null | undefined) =>
  contract?.abVpFlg === AB_CONTRACT_FLAG

/**
 * The three home loads at once; rejects with the first failure while the others still record theirs.
 * The figures that came are kept for a login without the back end.
 */
export const loadHomeInfo = (): AppThunk => async (dispatch) => {
  await Promise.all([dispatch(getDebtAmount()), dispatch(getContracts()), dispatch(getActivePtps())])
  dispatch(keepHome()).catch(() => undefined)
}

/** The home's three figures, once all are in: kept with their time. */
export const keepHome =
  (): AppThunk =>
  async (_dispatch, getState, { kept }) => {
    const { debt, contracts, activePtps } = getState().data
    if (debt && contracts && activePtps) await kept.keepHome({ debt, contracts, activePtps })
  }

export const getDebtAmount =
  (): AppThunk =>
  async (dispatch, _getState, { api }) => {
    await track(dispatch, {
      start: debtAmount(),
      call: () => sessionBody(api, 'debt/amount').then(recordOf<Debt>),
      fail: debtAmountFail,
      succeed: (debt) => debtAmountSuccess({ debt }),
    })
  }

export const getContracts =
  (): AppThunk =>
  async (dispatch, _getState, { api }) => {
    await track(dispatch, {
      start: contractGets(),
      call: () => sessionBody(api, 'contracts').then(visibleContracts),
      fail: contractGetsFail,
      succeed: (contracts) => contractGetsSuccess({ contracts }),
    })
  }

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

export const getActivePtps =
  (): AppThunk =>
  async (dispatch, _getState, { api }) => {
    await track(dispatch, {
      start: activePtpsGet(),
      call: () => sessionBody(api, 'activePtp').then(withList<ActivePtps>),
      fail: activePtpsGetFail,
      succeed: (ptps) => activePtpsGetSuccess({ ptps }),
    })
  }

/** Forgets the loaded debt data, on log-out. */
export const clearData = () => dataClear()
