// The contract screen's loads and its promise, and the discount offer's activation: apart from the home
// loads, which the first screen's code reaches, so that on the web these travel with the signed-in screens.
import {
  contractActivityCreate,
  contractActivityCreateFail,
  contractActivityCreateSuccess,
  contractGet,
  contractGetFail,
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
} from '../actionTypes'
import { convert } from '../api/convert'
import type { ContractInfo, ContractPayment, ContractPtp } from '../types'
import { recordOf } from './debt'
import { isRecord, sessionBody, track, type AppThunk } from './thunk'

/** Ids go into paths as one segment each, whatever characters they hold. */
const contractPath = (contractId: string, rest = '') => `contracts/${encodeURIComponent(contractId)}${rest}`

export const getContract =
  (id: string): AppThunk =>
  async (dispatch, _getState, { api }) => {
    await track(dispatch, {
      start: contractGet({ id }),
      call: () => sessionBody(api, contractPath(id)).then(recordOf<ContractInfo>),
      fail: contractGetFail,
      succeed: (contract) => contractGetSuccess({ contract }),
    })
  }

export const getContractPayments =
  (contractId: string): AppThunk =>
  async (dispatch, _getState, { api }) => {
    await track(dispatch, {
      start: contractPaymentsGet({ contractId }),
      call: () => sessionBody(api, contractPath(contractId, '/payments')).then(listOf<ContractPayment>),
      fail: contractPaymentsGetFail,
      succeed: (payments) => contractPaymentsGetSuccess({ payments }),
    })
  }

export const getContractPtps =
  (contractId: string): AppThunk =>
  async (dispatch, _getState, { api }) => {
    await track(dispatch, {
      start: contractPtpsGet({ contractId }),
      call: () => sessionBody(api, contractPath(contractId, '/ptp')).then(listOf<ContractPtp>),
      fail: contractPtpsGetFail,
      succeed: (ptps) => contractPtpsGetSuccess({ ptps }),
    })
  }

/** The open contract with its lists, once all three are in: kept with their time. */
export const keepContract =
  (contractId: string): AppThunk =>
  async (_dispatch, getState, { kept }) => {
    const { contract, contractPayments, contractPtps } = getState().data
    if (contract?.id !== contractId || !contractPayments || !contractPtps) return
    await kept.keepContract({ contract, payments: contractPayments, ptps: contractPtps })
  }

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
  async (dispatch, _getState, { api }) => {
    await track(dispatch, {
      start: contractPtpCreate({ contractId }),
      call: () =>
        sessionBody(api, contractPath(contractId, '/ptp/add'), {
          method: 'POST',
          data: convert({ sum, date }),
        }),
      fail: contractPtpCreateFail,
      succeed: () => contractPtpCreateSuccess(),
    })
  }

export const createActivity =
  (contractId: string): AppThunk =>
  async (dispatch, _getState, { api }) => {
    await track(dispatch, {
      start: contractActivityCreate({ contractId }),
      call: () => sessionBody(api, contractPath(contractId, '/activity/add'), { method: 'POST' }),
      fail: contractActivityCreateFail,
      succeed: () => contractActivityCreateSuccess({ contractId }),
    })
  }
