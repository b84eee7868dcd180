import {
  geoPointInfo,
  geoPointInfoFail,
  geoPointInfoGetSuccess,
  geoPoints,
  geoPointsFail,
  geoPointsGetSuccess,
} from '../actionTypes'
import { decimalText } from '../../platform/decimal'
import { ApiError } from '../../platform/ApiError'
import type { Point } from '../types'
import { isRecord, sessionBody, track, type AppThunk } from './thunk'

/**
 * The payment points in the box from the south-west corner (lat1, long1) to the north-east one.
 * Resolves false, storing nothing, when a newer box was asked for before this answer came.
 */
export const getPoints =
  (lat1: number, long1: number, lat2: number, long2: number, limit: number): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, { api, pointSearches }) => {
    const query = [
      `lat1=${decimalText(lat1)}`,
      `long1=${decimalText(long1)}`,
      `lat2=${decimalText(lat2)}`,
      `long2=${decimalText(long2)}`,
      `limit=${decimalText(limit)}`,
    ].join('&')
    // An earlier answer that arrives late belongs to a region the map has left, and would show
    // markers that are not on screen.
    const superseded = pointSearches.begin()
    const points = await track(dispatch, {
      start: geoPoints(),
      call: async () => {
        const body = await sessionBody(api, `geo/atmpoints?${query}`)
        // The map draws a marker per entry: anything but a list would break it.
        if (!Array.isArray(body)) throw ApiError.unreadable(body)
        return body as Point[]
      },
      fail: geoPointsFail,
      succeed: (found) => geoPointsGetSuccess({ points: found }),
      superseded,
    })
    return points !== undefined
  }

export const getPointInfo =
  (id: string): AppThunk =>
  async (dispatch, _getState, { api }) => {
    await track(dispatch, {
      start: geoPointInfo({ id }),
      call: async () => {
        const body = await sessionBody(api, `geo/atmpoints/${encodeURIComponent(id)}`)
        if (!isRecord(body)) throw ApiError.unreadable(body)
        return body as Point
      },
      fail: geoPointInfoFail,
      succeed: (point) => geoPointInfoGetSuccess({ point }),
    })
  }
