import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react'

import { useAppSelector } from '../../state/hooks'
import { selectContracts } from '../../state/slices/data'
import { selectRegistration } from '../../state/slices/registration'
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
  onChosen: (chosen: ContractChosen) => void
}

// The sheet is closed before the choice is reported, so the share sheet never opens over it.
const REPORT_DELAY_MS = 100

export const ContractPicker = forwardRef<ContractPickerHandle, ContractPickerProps>(function ContractPicker(
  { onChosen },
  ref,
) {
  const dialog = useRef<BottomDialogHandle>(null)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const contracts = useAppSelector(selectContracts)
  const { lastname, givenname, middlename } = useAppSelector(selectRegistration)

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
    timer.current = setTimeout(() => onChosen({ number, lastname, givenname, middlename }), REPORT_DELAY_MS)
  }

  return (
    <BottomDialog ref={dialog} title="Выберите договор">
      {(contracts?.list ?? []).map((contract) => (
        <ContractCard key={contract.id} contract={contract} onPress={() => choose(contract.number)} />
      ))}
    </BottomDialog>
  )
})
