import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit'

import { ApiError, MALFORMED_ANSWER_MESSAGE } from '../api/request'
import type { RootState } from '../store'

/** An asynchronous action: resolves with its result or rejects with the error a screen shows. */
export type AppThunk<R = void> = ThunkAction<Promise<R>, RootState, undefined, UnknownAction>

/** The error a failure action carries and a promise rejects with. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error))
}

/** An answer the app cannot use, so that it fails like a call instead of corrupting the store. */
export function malformedAnswer(body: unknown): ApiError {
  return new ApiError(MALFORMED_ANSWER_MESSAGE, { body })
}

/** A token the back end sends as its whole body; anything but non-empty text is unusable. */
export function tokenFrom(body: unknown): string {
  if (typeof body !== 'string' || body === '') throw malformedAnswer(body)
  return body
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
