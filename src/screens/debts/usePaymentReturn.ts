import { useCallback, useEffect, useRef, useState } from 'react'

import { appReturn } from '../../platform/appReturn'
import { checkNewPayments } from '../../state/actions/payment'
import { useAppDispatch } from '../../state/hooks'
import type { ContractPayment } from '../../state/types'

/**
 * After the payment page was opened, reloads the contract's payments whenever the debtor comes back to
 * the app, until one has arrived that was not there when the page opened; then reports it once.
 */
export function usePaymentReturn(
  contractId: string | undefined,
  payments: ContractPayment[] | null,
  onArrived: (payment: ContractPayment) => void,
) {
  const dispatch = useAppDispatch()
  const [before, setBefore] = useState<ContractPayment[] | null>(null)
  const latest = useRef({ payments, onArrived })
  useEffect(() => {
    latest.current = { payments, onArrived }
  })

  const paymentPageOpened = useCallback(() => setBefore(latest.current.payments ?? []), [])

  useEffect(() => {
    if (!before || contractId === undefined) return
    let checking = false
    let active = true
    // Focus and visibility often come together; one reload answers both.
    const unsubscribe = appReturn.subscribe(() => {
      if (checking) return
      checking = true
      dispatch(checkNewPayments(contractId, before))
        .then((arrived) => {
          if (!active || arrived.length === 0) return
          setBefore(null)
          latest.current.onArrived(arrived[0])
        })
        // A failed reload shows nothing: the next return tries again.
        .catch(() => undefined)
        .finally(() => {
          checking = false
        })
    })
    return () => {
      active = false
      unsubscribe()
    }
  }, [before, contractId, dispatch])

  return { paymentPageOpened }
}
