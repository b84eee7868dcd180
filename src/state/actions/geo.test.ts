/*
 * Runs the two map loads against a fake transport and a store that records actions, so a case can
 * check the request sent, the actions in order and the state left behind. Each test starts from
 * new fake services with a session already stored, then sets a route, dispatches a load and
 * compares. Two cases hold the answers back as unresolved promises, which lets the test choose the
 * order in which they arrive.
 */
import { makePoint } from '../../testing/builders'
import type { FakeAnswer, FakeTransport } from '../../testing/fakeTransport'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { makeRecordingStore } from '../../testing/recordActions'
import { Config } from '../config'
import { FAILURE_MESSAGES, failureText } from '../failureText'
import { getPointInfo, getPoints } from './geo'

const ROOT = `${Config.API_HOST_URL}/api/${Config.API_VERSION}`
const points = [makePoint(), makePoint({ id: 'p-2', title: 'Банкомат' })]
/**
 * Preloaded where a case must tell replaced points from kept ones: its id occurs in no answer.
 */
const earlier = [makePoint({ id: 'old' })]

let fake: FakeServices
let transport: FakeTransport

beforeEach(async () => {
  fake = makeFakeServices()
  transport = fake.transport
  // Stored before any load goes out: the box case looks for the accessToken header on its request.
  await fake.session.set('session-1')
})

describe('getPoints', () => {
  // The numbers must reach the query in full and without an exponent. 0.1 + 0.2 keeps all its
  // digits, while 1e-7 and 1e21, which JavaScript prints as "1e-7" and "1e+21", are written out as
  // plain decimals.
  it.each([
    [
      [55.7287821, 37.599094, 55.7609821, 37.621194, 100],
      'lat1=55.7287821&long1=37.599094&lat2=55.7609821&long2=37.621194&limit=100',
    ],
    [[0.1 + 0.2, -0.5, 1, -180, 5], 'lat1=0.30000000000000004&long1=-0.5&lat2=1&long2=-180&limit=5'],
    [
      [1e-7, -2.5e-9, 0, 1e21, 1],
      'lat1=0.0000001&long1=-0.0000000025&lat2=0&long2=1000000000000000000000&limit=1',
    ],
  ])('asks for the box %p as %p', async (box, query) => {
    // An empty list is a valid answer, so the load succeeds and only the request matters here.
    transport.route('GET geo/atmpoints', { json: [] })
    const { dispatch } = makeRecordingStore(fake.services)
    const [lat1, long1, lat2, long2, limit] = box

    await dispatch(getPoints(lat1, long1, lat2, long2, limit))

    expect(transport.calls[0].address).toBe(`${ROOT}/geo/atmpoints?${query}`)
    // Sorted because the order of headers does not matter; comparing the whole list also fails on
    // an extra header.
    expect(Object.keys(transport.calls[0].headers).sort()).toEqual(['accessToken', 'appKey'])
  })

  it('sends GEO_POINTS and GEO_POINTS_GET_SUCCESS and replaces the points', async () => {
    transport.route('GET geo/atmpoints', { json: points })
    const { dispatch, actions, store } = makeRecordingStore(fake.services, {
      geo: { points: earlier, point: null },
    })

    await dispatch(getPoints(55, 37, 56, 38, 100))

    expect(actions).toEqual([{ type: 'GEO_POINTS' }, { type: 'GEO_POINTS_GET_SUCCESS', payload: { points } }])
    expect(store.getState().geo.points).toEqual(points)
  })

  // The failed call shows the text from the answer's details. The second answer does hold points,
  // but wrapped in a record, so the list check in `getPoints` rejects it as unreadable.
  it.each([
    ['a failed call', { status: 500, json: { details: 'Нет точек' } }, 'Нет точек'],
    ['an answer that is not a list', { json: { list: points } }, FAILURE_MESSAGES.unreadable],
  ] as [string, FakeAnswer, string][])(
    'after %s sends GEO_POINTS__FAIL and keeps the points',
    async (_kind, answer, message) => {
      transport.route('GET geo/atmpoints', answer)
      const { dispatch, actions, store } = makeRecordingStore(fake.services, {
        geo: { points: earlier, point: null },
      })

      // The rejection is turned into a value so that the same error can be compared with the
      // payload of the fail action below.
      const error = await dispatch(getPoints(55, 37, 56, 38, 100)).catch((e: unknown) => e)

      expect(failureText(error)).toBe(message)
      expect(actions).toEqual([{ type: 'GEO_POINTS' }, { type: 'GEO_POINTS__FAIL', payload: error }])
      expect(store.getState().geo.points).toEqual(earlier)
    },
  )

  it('drops an answer that arrives after a newer box was asked for, whichever way it ended', async () => {
    const answers: ((answer: FakeAnswer) => void)[] = []
    // Each call leaves its resolver in `answers`, so `answers[0]` answers the first request to
    // reach the transport, whenever the test likes.
    transport.route('GET geo/atmpoints', () => new Promise<FakeAnswer>((resolve) => answers.push(resolve)))
    const { dispatch, types, store } = makeRecordingStore(fake.services, {
      geo: { points: earlier, point: null },
    })
    const newer = [makePoint({ id: 'newer' })]

    const first = dispatch(getPoints(55, 37, 56, 38, 100))
    const second = dispatch(getPoints(57, 39, 58, 40, 100))
    const third = dispatch(getPoints(59, 41, 60, 42, 100))
    // The requests reach the transport only after some asynchronous steps. Without this wait
    // `answers[2]` could still be undefined when it is called.
    while (answers.length < 3) await new Promise((resolve) => setTimeout(resolve, 0))
    // The newest box is answered first, then the first with points and the second with a failure:
    // a late success and a late failure must both be dropped.
    answers[2]({ json: newer })
    answers[0]({ json: points })
    answers[1]({ status: 500, json: { details: 'Нет точек' } })

    // The superseded failure resolves to false like the superseded success; if it rejected,
    // `Promise.all` would reject too.
    await expect(Promise.all([first, second, third])).resolves.toEqual([false, false, true])
    // Three starts but a single end: the dropped answers send neither a success nor a fail action.
    expect(types()).toEqual(['GEO_POINTS', 'GEO_POINTS', 'GEO_POINTS', 'GEO_POINTS_GET_SUCCESS'])
    expect(store.getState().geo.points).toEqual(newer)
  })
  it("lands its answer whatever another store's map asked for meanwhile", async () => {
    const answers: ((answer: FakeAnswer) => void)[] = []
    transport.route('GET geo/atmpoints', () => new Promise<FakeAnswer>((resolve) => answers.push(resolve)))
    // A second set of services has its own `pointSearches`. Were the searches counted across
    // stores, the other map's later request would supersede `mine`, which would then resolve
    // false.
    const other = makeFakeServices({ routes: { 'GET geo/atmpoints': { json: [] } } })
    await other.session.set('session-2')
    const { dispatch, store } = makeRecordingStore(fake.services)

    const mine = dispatch(getPoints(55, 37, 56, 38, 100))
    await makeRecordingStore(other.services).dispatch(getPoints(57, 39, 58, 40, 100))
    while (answers.length < 1) await new Promise((resolve) => setTimeout(resolve, 0))
    answers[0]({ json: points })

    await expect(mine).resolves.toBe(true)
    expect(store.getState().geo.points).toEqual(points)
  })
})

describe('getPointInfo', () => {
  it('sends GEO_POINT_INFO and GEO_POINT_INFO_GET__SUCCESS and stores the point', async () => {
    transport.route('GET geo/atmpoints/p-1', { json: points[0] })
    const { dispatch, actions, store } = makeRecordingStore(fake.services)

    await dispatch(getPointInfo('p-1'))

    expect(actions).toEqual([
      { type: 'GEO_POINT_INFO', payload: { id: 'p-1' } },
      { type: 'GEO_POINT_INFO_GET__SUCCESS', payload: { point: points[0] } },
    ])
    expect(store.getState().geo.point).toEqual(points[0])
  })

  it('puts the id into the path as one segment', async () => {
    const { dispatch } = makeRecordingStore(fake.services)

    // No route is set for this address, so how the call ends is ignored: the transport has
    // recorded the address anyway.
    await dispatch(getPointInfo('p/1 ?')).catch(() => undefined)

    // Unescaped, the "/" would start another path segment and the "?" a query; here they become
    // %2F and %3F, and the space %20.
    expect(transport.calls[0].address).toBe(`${ROOT}/geo/atmpoints/p%2F1%20%3F`)
  })

  it.each([
    ['a failed call', { status: 404, json: { details: 'Точка не найдена' } }, 'Точка не найдена'],
    ['an answer that is not a record', { text: 'p-1' }, FAILURE_MESSAGES.unreadable],
  ] as [string, FakeAnswer, string][])(
    'after %s sends GEO_POINT_INFO__FAIL',
    async (_kind, answer, message) => {
      transport.route('GET geo/atmpoints/p-1', answer)
      const { dispatch, types, store } = makeRecordingStore(fake.services)

      const error = await dispatch(getPointInfo('p-1')).catch((e: unknown) => e)
      expect(failureText(error)).toBe(message)

      expect(types()).toEqual(['GEO_POINT_INFO', 'GEO_POINT_INFO__FAIL'])
      // The point is null from the start, so this shows that a failed load stores nothing in its
      // place.
      expect(store.getState().geo.point).toBeNull()
    },
  )
})
