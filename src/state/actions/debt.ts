import type { UnknownAction } from '@reduxjs/toolkit'

import {
  activePtpsGet,
  activePtpsGetFail,
  activePtpsGetSuccess,
  contractActivityCreate,
  contractActivityCreateFail,
  contractActivityCreateSuccess,
  contractGet,
  contractGetFail,
  contractGets,
  contractGetsFail,
  contractGetsSuccess,
  contractGetSuccess,
  contractPaymentsGet,
  contractPaymentsGetFail,
  contractPaymentsGetSuccess,
  contractPtpCreate,
  contractPtpCreateFail,
  contractPtpCreateSuccess,
  contractPtpsGet,
  contractPtpsGetFail,
  contractPtpsGetSuccess,
  dataClear,
  debtAmount,
  debtAmountFail,
  debtAmountSuccess,
} from '../actionTypes'
import { convert } from '../api/convert'
import { ApiError } from '../api/ApiError'
import type { ActivePtps, ContractInfo, ContractPayment, ContractPtp, Contracts, Debt } from '../types'
import { isRecord, track, type AppThunk } from './thunk'

// The flag of contracts that the contract list leaves out; compared exactly.
const HIDDEN_CONTRACT_FLAG = 'АБ'

/** Ids go into paths as one segment each, whatever characters they hold. */
const contractPath = (contractId: string, rest = '') => `contracts/${encodeURIComponent(contractId)}${rest}`

type Load = {
  start: UnknownAction
  url: string
  /** Turns the answer's body into the success action; throws when the body is unusable. */
  succeed: (body: unknown) => UnknownAction
  fail: (error: Error) => UnknownAction
  method?: 'GET' | 'POST'
  data?: FormData
}

// Every load is one session call whose body makes the success action.
const run =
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
function recordOf<T>(body: unknown): T {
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
  return { ...contracts, list: contracts.list.filter((item) => item?.abVpFlg !== HIDDEN_CONTRACT_FLAG) }
}

export const getActivePtps = (): AppThunk =>
  run({
    start: activePtpsGet(),
    url: 'activePtp',
    succeed: (body) => activePtpsGetSuccess({ ptps: withList<ActivePtps>(body) }),
    fail: activePtpsGetFail,
  })

export const getContract = (id: string): AppThunk =>
  run({
    start: contractGet({ id }),
    url: contractPath(id),
    succeed: (body) => contractGetSuccess({ contract: recordOf<ContractInfo>(body) }),
    fail: contractGetFail,
  })

export const getContractPayments = (contractId: string): AppThunk =>
  run({
    start: contractPaymentsGet({ contractId }),
    url: contractPath(contractId, '/payments'),
    succeed: (body) => contractPaymentsGetSuccess({ payments: listOf<ContractPayment>(body) }),
    fail: contractPaymentsGetFail,
  })

export const getContractPtps = (contractId: string): AppThunk =>
  run({
    start: contractPtpsGet({ contractId }),
    url: contractPath(contractId, '/ptp'),
    succeed: (body) => contractPtpsGetSuccess({ ptps: listOf<ContractPtp>(body) }),
    fail: contractPtpsGetFail,
  })

// An empty answer or one without a list stores nothing; the slice reads that as an empty history.
function listOf<T>(body: unknown): T[] | undefined {
  return isRecord(body) && Array.isArray(body.list) ? (body.list as T[]) : undefined
}

export type PromiseToPay = {
  contractId: string
  /** Whole amount, digits only. */
  sum: string | number
  /** "DD.MM.YYYY" */
  date: string
}

export const createPTP = ({ contractId, sum, date }: PromiseToPay): AppThunk =>
  run({
    start: contractPtpCreate({ contractId }),
    url: contractPath(contractId, '/ptp/add'),
    method: 'POST',
    data: convert({ sum, date }),
    succeed: () => contractPtpCreateSuccess(),
    fail: contractPtpCreateFail,
  })

export const createActivity = (contractId: string): AppThunk =>
  run({
    start: contractActivityCreate({ contractId }),
    url: contractPath(contractId, '/activity/add'),
    method: 'POST',
    succeed: () => contractActivityCreateSuccess({ contractId }),
    fail: contractActivityCreateFail,
  })

/** Forgets the loaded debt data, on log-out. */
export const clearData = () => dataClear()
