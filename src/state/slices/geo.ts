/*
 * Holds the payment points found and the one point opened. Only successes are handled, so during a
 * new search or after a failed one the previous points stay, and an empty list can mean either no
 * search yet or nothing found.
 */
import { createReducer } from '@reduxjs/toolkit'

import { geoPointInfoGetSuccess, geoPointsGetSuccess } from '../actionTypes'
import type { Point } from '../types'

export type GeoState = {
  points: Point[]
  point: Point | null
}

export const geoInitialState: GeoState = { points: [], point: null }

export const geoReducer = createReducer(geoInitialState, (builder) => {
  builder
    .addCase(geoPointsGetSuccess, (state, { payload }) => ({ ...state, points: payload.points }))
    .addCase(geoPointInfoGetSuccess, (state, { payload }) => ({ ...state, point: payload.point }))
})

type WithGeo = { geo: GeoState }

export const selectPoints = (state: WithGeo) => state.geo.points
export const selectPoint = (state: WithGeo) => state.geo.point
