import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit'

import { ApiError } from '../../platform/ApiError'
import type { Services } from '../services'
import type { RootState } from '../store'

/**
 * The one shape of an action the store runs: it gets the services as its extra argument. Most resolve
 * with their result or reject with the error a screen shows (`R` a promise); a registration of a
 * listener or a watch returns its handle at once.
 */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, Services, UnknownAction>

type Dispatch = (action: UnknownAction) => unknown

export type Tracked<T> = {
  /** Sent first, in this order; none when left out. */
  start?: UnknownAction | UnknownAction[]
  /** The work: a call, and the check of its answer (throw to fail). */
  call: () => Promise<T>
  /** The failure action, sent with the error before the promise rejects with it; none when left out. */
  fail?: (error: Error) => UnknownAction
  /** The success action made from the result, sent before the promise fulfils; none when left out. */
  succeed?: (result: T) => UnknownAction
  /**
   * Asked once the call has ended: true when a later action of the same kind has started since, and
   * this outcome would overwrite its. Then no outcome is sent and the promise resolves with undefined.
   */
  superseded?: () => boolean
}

/**
 * The one sequence of an asynchronous action: send the start, run the call, then send the failure and
 * reject, or send the success and fulfil with the result.
 */
export function track<T>(dispatch: Dispatch, steps: Tracked<T> & { superseded?: undefined }): Promise<T>
export function track<T>(dispatch: Dispatch, steps: Tracked<T>): Promise<T | undefined>
export async function track<T>(
  dispatch: Dispatch,
  { start = [], call, fail, succeed, superseded }: Tracked<T>,
): Promise<T | undefined> {
  for (const action of Array.isArray(start) ? start : [start]) dispatch(action)
  let result: T
  try {
    result = await call()
  } catch (error) {
    if (superseded?.()) return undefined
    if (fail) dispatch(fail(asError(error)))
    throw error
  }
  if (superseded?.()) return undefined
  if (succeed) dispatch(succeed(result))
  return result
}

/** The error a failure action carries. */
function asError(error: unknown): Error {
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

/** The body of a call with the session: the call of every load. */
export async function sessionBody(
  api: Services['api'],
  url: string,
  { method = 'GET', data }: { method?: 'GET' | 'POST'; data?: FormData } = {},
): Promise<unknown> {
  const { body } = await api.requestWithAuthentication({ url, method, data })
  return body
}
