import {
  geoPointInfo,
  geoPointInfoFail,
  geoPointInfoGetSuccess,
  geoPoints,
  geoPointsFail,
  geoPointsGetSuccess,
} from '../actionTypes'
import { decimalText } from '../api/decimal'
import { requestWithAuthentication } from '../api/request'
import type { Point } from '../types'
import { asError, isRecord, malformedAnswer, type AppThunk } from './thunk'

/** The payment points in the box from the south-west corner (lat1, long1) to the north-east one. */
export const getPoints =
  (lat1: number, long1: number, lat2: number, long2: number, limit: number): AppThunk =>
  async (dispatch) => {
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
      const answer = await requestWithAuthentication({ url: `geo/atmpoints?${query}`, method: 'GET' })
      // The map draws a marker per entry: anything but a list would break it.
      if (!Array.isArray(answer.body)) throw malformedAnswer(answer.body)
      points = answer.body as Point[]
    } catch (error) {
      dispatch(geoPointsFail(asError(error)))
      throw error
    }
    dispatch(geoPointsGetSuccess({ points }))
  }

export const getPointInfo =
  (id: string): AppThunk =>
  async (dispatch) => {
    dispatch(geoPointInfo({ id }))
    let point: Point
    try {
      const answer = await requestWithAuthentication({
        url: `geo/atmpoints/${encodeURIComponent(id)}`,
        method: 'GET',
      })
      if (!isRecord(answer.body)) throw malformedAnswer(answer.body)
      point = answer.body as Point
    } catch (error) {
      dispatch(geoPointInfoFail(asError(error)))
      throw error
    }
    dispatch(geoPointInfoGetSuccess({ point }))
  }
