// The last figures kept for a debtor whose back end cannot be reached: showing them read-only after
// the PIN, and the retry that goes back to live figures. They are kept as they load (`keepHome`,
// `keepContract`), and the PIN's hash at each good login (`keepPinHash`).
import {
  activePtpsGetSuccess,
  contractGet,
  contractGetSuccess,
  contractGetsSuccess,
  contractPaymentsGetSuccess,
  contractPtpsGetSuccess,
  debtAmountSuccess,
  keptContractShow,
  keptFiguresEnd,
  keptFiguresShow,
} from '../actionTypes'
import { ApiError } from '../../platform/ApiError'
import { refusedStatus } from '../failureText'
import { keepPinHash, login } from './auth'
import { loadHomeInfo } from './debt'
import type { AppThunk } from './thunk'

/** A PIN that the kept hash refused, while the back end could not be asked. */
export class WrongKeptPin extends Error {
  constructor() {
    super('the PIN does not match the kept hash')
    this.name = 'WrongKeptPin'
  }
}

// The back end's answers to a PIN it refused as such, and to a PIN login closed after too many.
const PIN_REFUSALS = [401, 403]

/** No answer came at all: the figures kept may stand in. A refusal or a broken answer may not. */
const isUnreachable = (error: unknown) =>
  error instanceof ApiError && (error.kind === 'noAnswer' || error.kind === 'timeout')

const ignore = () => undefined

/**
 * The PIN login with the kept figures to fall back on: logs in and loads the home; when the back end
 * cannot be reached, shows the kept home instead (a PIN the back end did not see is checked against the
 * kept hash first). Rejects with the login's failure, or with `WrongKeptPin`, when nothing is shown.
 */
export const loginOrShowKept =
  (pin: string): AppThunk =>
  async (dispatch, _getState, { kept }) => {
    let accepted = false
    try {
      await dispatch(login(pin))
      accepted = true
      dispatch(keepPinHash(pin)).catch(ignore)
      await dispatch(loadHomeInfo())
    } catch (failure) {
      if (!accepted && PIN_REFUSALS.includes(refusedStatus(failure) ?? 0)) {
        await kept.forget().catch(ignore)
        throw failure
      }
      if (!isUnreachable(failure)) throw failure
      const figures = await kept.read().catch(() => null)
      if (!figures?.home) throw failure
      if (!accepted) {
        const verdict = await kept.checkPin(pin).catch(() => 'unknown' as const)
        if (verdict === 'wrong') throw new WrongKeptPin()
        if (verdict === 'unknown') throw failure
      }
      const { at, debt, contracts, activePtps } = figures.home
      kept.heldPin = pin
      dispatch(debtAmountSuccess({ debt }))
      dispatch(contractGetsSuccess({ contracts }))
      dispatch(activePtpsGetSuccess({ ptps: activePtps }))
      dispatch(keptFiguresShow({ at }))
    }
  }

/** The kept copy of a contract, in place of its three loads; rejects when none is kept. */
export const showKeptContract =
  (contractId: string): AppThunk =>
  async (dispatch, _getState, { kept }) => {
    dispatch(contractGet({ id: contractId }))
    const figures = await kept.read()
    const found = figures.contracts[contractId]
    if (!found) throw ApiError.noAnswer('no kept copy of the contract')
    dispatch(contractGetSuccess({ contract: found.contract }))
    dispatch(contractPaymentsGetSuccess({ payments: found.payments }))
    dispatch(contractPtpsGetSuccess({ ptps: found.ptps }))
    dispatch(keptContractShow({ at: found.at }))
  }

/**
 * Tries the back end again from the kept figures: logs in with the PIN typed (held for this run only),
 * loads the home and, once it has come, ends the read-only state. Rejects with the failure otherwise.
 */
export const retryLive =
  (): AppThunk =>
  async (dispatch, _getState, { kept }) => {
    const pin = kept.heldPin
    if (pin !== null) {
      try {
        await dispatch(login(pin))
      } catch (failure) {
        if (PIN_REFUSALS.includes(refusedStatus(failure) ?? 0)) await kept.forget().catch(ignore)
        throw failure
      }
      dispatch(keepPinHash(pin)).catch(ignore)
    }
    await dispatch(loadHomeInfo())
    kept.heldPin = null
    dispatch(keptFiguresEnd())
  }

/** Removes the kept figures and the PIN's hash: on «Сбросить код доступа» and the profile's deletion. */
export const forgetKeptFigures =
  (): AppThunk =>
  async (dispatch, _getState, { kept }) => {
    dispatch(keptFiguresEnd())
    await kept.forget()
  }
