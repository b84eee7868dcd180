import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit'

import { ApiError } from '../../platform/ApiError'
import type { Services } from '../services'
import type { RootState } from '../store'

/** An asynchronous action: resolves with its result or rejects with the error a screen shows. */
export type AppThunk<R = void> = ThunkAction<Promise<R>, RootState, Services, UnknownAction>

type Dispatch = (action: UnknownAction) => unknown

export type Tracked<T> = {
  /** Sent first, in this order. */
  start: UnknownAction | UnknownAction[]
  /** The work: a call, and the check of its answer (throw to fail). */
  call: () => Promise<T>
  /** The failure action, sent with the error before the promise rejects with it; none when left out. */
  fail?: (error: Error) => UnknownAction
  /** The success action made from the result, sent before the promise fulfils; none when left out. */
  succeed?: (result: T) => UnknownAction
}

/**
 * The one shape of an asynchronous action: send the start, run the call, then send the failure and
 * reject, or send the success and fulfil with the result.
 */
export async function track<T>(dispatch: Dispatch, { start, call, fail, succeed }: Tracked<T>): Promise<T> {
  for (const action of Array.isArray(start) ? start : [start]) dispatch(action)
  let result: T
  try {
    result = await call()
  } catch (error) {
    if (fail) dispatch(fail(asError(error)))
    throw error
  }
  if (succeed) dispatch(succeed(result))
  return result
}

/** The error a failure action carries and a promise rejects with. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error))
}

/** A token the back end sends as its whole body; anything but non-empty text is unusable. */
export function tokenFrom(body: unknown): string {
  if (typeof body !== 'string' || body === '') throw ApiError.unreadable(body)
  return body
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
