import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react'

import type { ContractsItem } from '../../state/types'
import { BottomDialog, type BottomDialogHandle } from '../../ui/BottomDialog'
import { ContractCard } from '../../ui/ContractCard'

export type ContractChosen = {
  number: string
  lastname: string | null
  givenname: string | null
  middlename: string | null
}

export type ContractPickerHandle = { show(): void }

export type ContractPickerProps = {
  /** The contracts to choose from, in their order. */
  contracts: readonly ContractsItem[]
  /** Whose contracts they are: the names go into the choice. */
  holder: Omit<ContractChosen, 'number'>
  onChosen: (chosen: ContractChosen) => void
}

// The sheet is closed before the choice is reported, so the share sheet never opens over it.
const REPORT_DELAY_MS = 100

export const ContractPicker = forwardRef<ContractPickerHandle, ContractPickerProps>(function ContractPicker(
  { contracts, holder, onChosen },
  ref,
) {
  const dialog = useRef<BottomDialogHandle>(null)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)

  useImperativeHandle(ref, () => ({ show: () => dialog.current?.show() }), [])
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current)
    },
    [],
  )

  const choose = (number: string) => {
    dialog.current?.hide()
    if (timer.current) clearTimeout(timer.current)
    timer.current = setTimeout(() => onChosen({ ...holder, number }), REPORT_DELAY_MS)
  }

  return (
    <BottomDialog ref={dialog} title="Выберите договор">
      {contracts.map((contract) => (
        <ContractCard key={contract.id} contract={contract} onPress={() => choose(contract.number)} />
      ))}
    </BottomDialog>
  )
})
