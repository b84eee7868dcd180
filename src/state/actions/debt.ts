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
import { requestWithAuthentication } from '../api/request'
import { isAbContract } from '../contractKind'
import type { ActivePtps, ContractInfo, ContractPayment, ContractPtp, Contracts, Debt } from '../types'
import { asError, isRecord, malformedAnswer, type AppThunk } from './thunk'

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

// Every load: start, call, then record the outcome and settle the promise with it.
async function run(dispatch: (action: UnknownAction) => unknown, load: Load): Promise<void> {
  dispatch(load.start)
  let outcome: UnknownAction
  try {
    const answer = await requestWithAuthentication({
      url: load.url,
      method: load.method ?? 'GET',
      data: load.data,
    })
    outcome = load.succeed(answer.body)
  } catch (error) {
    dispatch(load.fail(asError(error)))
    throw error
  }
  dispatch(outcome)
}

/** The three home loads at once; rejects with the first failure while the others still record theirs. */
export const loadHomeInfo = (): AppThunk => async (dispatch) => {
  await Promise.all([dispatch(getDebtAmount()), dispatch(getContracts()), dispatch(getActivePtps())])
}

export const getDebtAmount = (): AppThunk => (dispatch) =>
  run(dispatch, {
    start: debtAmount(),
    url: 'debt/amount',
    succeed: (body) => debtAmountSuccess({ debt: recordOf<Debt>(body) }),
    fail: debtAmountFail,
  })

export const getContracts = (): AppThunk => (dispatch) =>
  run(dispatch, {
    start: contractGets(),
    url: 'contracts',
    succeed: (body) => contractGetsSuccess({ contracts: visibleContracts(body) }),
    fail: contractGetsFail,
  })

// Screens read these answers' fields directly, so an answer of another shape fails the load.
function recordOf<T>(body: unknown): T {
  if (!isRecord(body)) throw malformedAnswer(body)
  return body as T
}

function withList<T extends { list: unknown[] }>(body: unknown): T {
  if (!isRecord(body) || !Array.isArray(body.list)) throw malformedAnswer(body)
  return body as T
}

// Keeps every field of the answer, `total` too: only the list is filtered.
function visibleContracts(body: unknown): Contracts {
  const contracts = withList<Contracts>(body)
  return { ...contracts, list: contracts.list.filter((item) => !isAbContract(item)) }
}

export const getActivePtps = (): AppThunk => (dispatch) =>
  run(dispatch, {
    start: activePtpsGet(),
    url: 'activePtp',
    succeed: (body) => activePtpsGetSuccess({ ptps: withList<ActivePtps>(body) }),
    fail: activePtpsGetFail,
  })

export const getContract =
  (id: string): AppThunk =>
  (dispatch) =>
    run(dispatch, {
      start: contractGet({ id }),
      url: contractPath(id),
      succeed: (body) => contractGetSuccess({ contract: recordOf<ContractInfo>(body) }),
      fail: contractGetFail,
    })

export const getContractPayments =
  (contractId: string): AppThunk =>
  (dispatch) =>
    run(dispatch, {
      start: contractPaymentsGet({ contractId }),
      url: contractPath(contractId, '/payments'),
      succeed: (body) => contractPaymentsGetSuccess({ payments: listOf<ContractPayment>(body) }),
      fail: contractPaymentsGetFail,
    })

export const getContractPtps =
  (contractId: string): AppThunk =>
  (dispatch) =>
    run(dispatch, {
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

export const createPTP =
  ({ contractId, sum, date }: PromiseToPay): AppThunk =>
  (dispatch) =>
    run(dispatch, {
      start: contractPtpCreate({ contractId }),
      url: contractPath(contractId, '/ptp/add'),
      method: 'POST',
      data: convert({ sum, date }),
      succeed: () => contractPtpCreateSuccess(),
      fail: contractPtpCreateFail,
    })

export const createActivity =
  (contractId: string): AppThunk =>
  (dispatch) =>
    run(dispatch, {
      start: contractActivityCreate({ contractId }),
      url: contractPath(contractId, '/activity/add'),
      method: 'POST',
      succeed: () => contractActivityCreateSuccess({ contractId }),
      fail: contractActivityCreateFail,
    })

/** Forgets the loaded debt data, on log-out. */
export const clearData = () => dataClear()
