import { useCallback, useRef, useState } from 'react'

import {
  createPTP,
  getContract,
  getContractPayments,
  getContractPtps,
  keepContract,
} from '../../state/actions/contract'
import { loadHomeInfo } from '../../state/actions/debt'
import { retryLive, showKeptContract } from '../../state/actions/kept'
import { useAppDispatch, useAppSelector } from '../../state/hooks'
import { selectContract, selectContractPayments, selectContractPtps } from '../../state/slices/data'
import { selectKeptContractAt, selectShowsKept } from '../../state/slices/kept'
import { promiseDate } from './contractTerms'

const DEFAULT_MESSAGE_HEIGHT = 200

type Part = 'contract' | 'payments' | 'ptps'

export type Message = { show: boolean; errorMessage: string; isSuccess: boolean; height: number }

const closedMessage: Message = {
  show: false,
  errorMessage: '',
  isSuccess: false,
  height: DEFAULT_MESSAGE_HEIGHT,
}

/** The contract screen's data and operations: the three loads, the promise and the notice. */
export function useContract(contractId: string | undefined) {
  const dispatch = useAppDispatch()
  const contract = useAppSelector(selectContract)
  const payments = useAppSelector(selectContractPayments)
  const ptps = useAppSelector(selectContractPtps)
  // While the figures are the kept ones, the contract is the copy kept when it was last opened.
  const showsKept = useAppSelector(selectShowsKept)
  const keptAt = useAppSelector(selectKeptContractAt)
  const [loading, setLoading] = useState(false)
  // Which loads failed last time: the store holds null both while loading and after a failure.
  const [failed, setFailed] = useState<ReadonlySet<Part>>(new Set())
  const [message, setMessage] = useState(closedMessage)
  // The run in progress, and whether a load was asked for after it had started: what changed since
  // (a promise, a payment) may be missing from its answers, so it is run again once it has ended.
  const running = useRef<Promise<void> | null>(null)
  const askedAgain = useRef(false)
  // Every answer of the last pass, in or failed: the indicator stops at the first failure while the
  // others may still come, and such a late answer must not land over the next pass's.
  const lastPass = useRef<Promise<unknown> | null>(null)

  const load = useCallback((): Promise<void> => {
    if (contractId === undefined) return Promise.resolve()
    if (running.current) {
      askedAgain.current = true
      return running.current
    }
    const track = (part: Part, pending: Promise<void>) =>
      pending.catch((error: unknown) => {
        setFailed((parts) => new Set(parts).add(part))
        throw error
      })
    const run = async () => {
      setLoading(true)
      try {
        do {
          if (lastPass.current) await lastPass.current
          askedAgain.current = false
          setFailed(new Set())
          if (showsKept) {
            await track('contract', dispatch(showKeptContract(contractId))).catch(() => undefined)
            continue
          }
          const parts = [
            track('contract', dispatch(getContract(contractId))),
            track('payments', dispatch(getContractPayments(contractId))),
            track('ptps', dispatch(getContractPtps(contractId))),
          ]
          const settled: Promise<unknown> = Promise.allSettled(parts).then(() => {
            if (lastPass.current === settled) lastPass.current = null
          })
          lastPass.current = settled
          // All three start at once; the indicator stops when all have arrived or the first has failed.
          // Each failed part says so where it would have been drawn.
          await Promise.all(parts).then(
            () => dispatch(keepContract(contractId)).catch(() => undefined),
            () => undefined,
          )
        } while (askedAgain.current)
      } finally {
        running.current = null
        setLoading(false)
      }
    }
    running.current = run()
    return running.current
  }, [dispatch, contractId, showsKept])

  /** Opens the notice; the height, when given, replaces the current one. */
  const showMessage = useCallback((text: string, isSuccess = false, height?: number) => {
    setMessage((current) => ({
      show: true,
      errorMessage: text,
      isSuccess,
      // ОК puts the height back to the default; an open notice keeps its own.
      height: height ?? (current.show ? current.height : DEFAULT_MESSAGE_HEIGHT),
    }))
  }, [])

  // The text and icon stay while the notice fades out, so no other text flashes up in the meantime.
  const closeMessage = useCallback(() => setMessage((current) => ({ ...current, show: false })), [])

  /**
   * The promise form's result: the sum as typed (digits only) and the number of days from today.
   * Resolves whether the back end accepted the promise.
   */
  const givePromise = useCallback(
    async (sum: string, days: number) => {
      if (!contract) return false
      setLoading(true)
      try {
        await dispatch(createPTP({ contractId: contract.id, sum, date: promiseDate(days) }))
      } catch {
        setLoading(false)
        showMessage('')
        return false
      }
      await load()
      return true
    },
    [contract, dispatch, load, showMessage],
  )

  /**
   * A payment lowers the contract's debt and the total on the home screen: both are loaded again.
   * Resolves once the contract's load has ended; the home's failure shows where it is drawn.
   */
  const reloadAfterPayment = useCallback(async () => {
    void dispatch(loadHomeInfo()).catch(() => undefined)
    await load()
  }, [dispatch, load])

  /** From the kept figures: the back end once more, then the contract live. */
  const retry = useCallback(async () => {
    await dispatch(retryLive())
  }, [dispatch])

  return {
    contract,
    keptAt: showsKept ? keptAt : null,
    retry,
    payments,
    ptps,
    loading,
    failed,
    load,
    reloadAfterPayment,
    message,
    showMessage,
    closeMessage,
    givePromise,
  }
}
