import { useCallback, useRef, useState } from 'react'

import { createPTP, getContract, getContractPayments, getContractPtps } from '../../state/actions/contract'
import { useAppDispatch, useAppSelector } from '../../state/hooks'
import { selectContract, selectContractPayments, selectContractPtps } from '../../state/slices/data'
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
  const [loading, setLoading] = useState(false)
  // Which loads failed last time: the store holds null both while loading and after a failure.
  const [failed, setFailed] = useState<ReadonlySet<Part>>(new Set())
  const [message, setMessage] = useState(closedMessage)
  const running = useRef(false)

  const load = useCallback(async () => {
    if (contractId === undefined || running.current) return
    running.current = true
    setLoading(true)
    setFailed(new Set())
    const track = (part: Part, pending: Promise<void>) =>
      pending.catch((error: unknown) => {
        setFailed((parts) => new Set(parts).add(part))
        throw error
      })
    try {
      // All three start at once; the indicator stops when all have arrived or the first has failed.
      await Promise.all([
        track('contract', dispatch(getContract(contractId))),
        track('payments', dispatch(getContractPayments(contractId))),
        track('ptps', dispatch(getContractPtps(contractId))),
      ])
    } catch {
      // Each failed part says so where it would have been drawn.
    } finally {
      running.current = false
      setLoading(false)
    }
  }, [dispatch, contractId])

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

  return { contract, payments, ptps, loading, failed, load, message, showMessage, closeMessage, givePromise }
}
