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
import { recordOf, run } from './debt'
import { isRecord, type AppThunk } from './thunk'

/** Ids go into paths as one segment each, whatever characters they hold. */
const contractPath = (contractId: string, rest = '') => `contracts/${encodeURIComponent(contractId)}${rest}`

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
