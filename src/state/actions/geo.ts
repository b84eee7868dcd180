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
import { asError, isRecord, track, type AppThunk } from './thunk'

// Only the answer to the latest box may land: an earlier one that arrives late belongs to a region
// the map has left, and would show markers that are not on screen.
let latestPointsRequest = 0

/**
 * The payment points in the box from the south-west corner (lat1, long1) to the north-east one.
 * Resolves false, storing nothing, when a newer box was asked for before this answer came.
 */
export const getPoints =
  (lat1: number, long1: number, lat2: number, long2: number, limit: number): AppThunk<boolean> =>
  async (dispatch, _getState, { api }) => {
    const request = ++latestPointsRequest
    dispatch(geoPoints())
    const query = [
      `lat1=${decimalText(lat1)}`,
      `long1=${decimalText(long1)}`,
      `lat2=${decimalText(lat2)}`,
      `long2=${decimalText(long2)}`,
      `limit=${decimalText(limit)}`,
    ].join('&')
    let points: Point[]
    try {
      const answer = await api.requestWithAuthentication({ url: `geo/atmpoints?${query}`, method: 'GET' })
      // The map draws a marker per entry: anything but a list would break it.
      if (!Array.isArray(answer.body)) throw ApiError.unreadable(answer.body)
      points = answer.body as Point[]
    } catch (error) {
      if (request !== latestPointsRequest) return false
      dispatch(geoPointsFail(asError(error)))
      throw error
    }
    if (request !== latestPointsRequest) return false
    dispatch(geoPointsGetSuccess({ points }))
    return true
  }

export const getPointInfo =
  (id: string): AppThunk =>
  async (dispatch, _getState, { api }) => {
    await track(dispatch, {
      start: geoPointInfo({ id }),
      call: async () => {
        const answer = await api.requestWithAuthentication({
          url: `geo/atmpoints/${encodeURIComponent(id)}`,
          method: 'GET',
        })
        if (!isRecord(answer.body)) throw ApiError.unreadable(answer.body)
        return answer.body as Point
      },
      fail: geoPointInfoFail,
      succeed: (point) => geoPointInfoGetSuccess({ point }),
    })
  }
