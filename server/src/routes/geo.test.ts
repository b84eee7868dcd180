/*
 * Runs the two payment point routes against a started server and compares their answers with
 * points generated in the test itself. One server and one session token are made before the first
 * case and shared by the rest, which works because the cases send only reads. The expected content
 * of the box is worked out here in plain TypeScript, so it does not depend on the route's SQL.
 */
import { generatePoints } from '../../fixtures/points'
import { IVANOV, startServer, type TestServer } from '../testing/testServer'

describe('payment points', () => {
  let server: TestServer
  let token: string

  beforeAll(async () => {
    server = await startServer()
    token = await server.register(IVANOV)
  })
  afterAll(() => server.close())

  const box = { lat1: 55.73, long1: 37.58, lat2: 55.76, long2: 37.63 }
  const query = (limit: number, corners = box) =>
    `/geo/atmpoints?lat1=${corners.lat1}&long1=${corners.long1}&lat2=${corners.lat2}&long2=${corners.long2}&limit=${limit}`

  // Both ends of each range count as inside, as they do for BETWEEN in SQL. Number() makes the
  // comparison numeric even where the fixture holds text.
  const inside = generatePoints().filter(
    (point) =>
      Number(point.lat) >= box.lat1 &&
      Number(point.lat) <= box.lat2 &&
      Number(point.long) >= box.long1 &&
      Number(point.long) <= box.long2,
  )

  it('gives the points inside the box, with coordinates as text', async () => {
    // Without this check two empty lists would match below. It also leaves the limit of 3 in the
    // next case something to cut.
    expect(inside.length).toBeGreaterThan(5)
    const response = await server.api(query(1000), { token })
    const points = await response.json()
    // Both sides are sorted, so this case checks which points come back and not their order.
    expect(points.map((point: { id: string }) => point.id).sort()).toEqual(
      inside.map((point) => point.id).sort(),
    )
    for (const point of points) {
      expect(typeof point.lat).toBe('string')
      expect(typeof point.long).toBe('string')
    }
  })

  it('gives at most limit points', async () => {
    const points = await (await server.api(query(3), { token })).json()
    expect(points).toHaveLength(3)
    for (const point of points) expect(inside.map((known) => known.id)).toContain(point.id)
  })

  it('gives one point with its hours holding line-break tags', async () => {
    const known = inside.find((point) => point.processing?.includes('<br'))!
    const response = await server.api(`/geo/atmpoints/${known.id}`, { token })
    // The route leaves null fields out, so they are dropped from the fixture before the exact
    // comparison.
    expect(await response.json()).toEqual(
      Object.fromEntries(Object.entries(known).filter(([, v]) => v !== null)),
    )
  })

  it.each([
    ['an unknown point', '/geo/atmpoints/nope', 404],
    ['a missing corner', '/geo/atmpoints?lat1=55.7&long1=37.5&lat2=55.8&limit=10', 400],
    ['a corner that is no number', '/geo/atmpoints?lat1=abc&long1=37.5&lat2=55.8&long2=37.7&limit=10', 400],
    ['swapped corners', query(10, { lat1: 55.8, long1: 37.7, lat2: 55.7, long2: 37.5 }), 400],
    ['a zero limit', query(0), 400],
  ])('refuses %s', async (_, path, status) => {
    const response = await server.api(path, { token })
    expect(response.status).toBe(status)
    expect((await response.json()).details).toMatch(/[а-я]/i)
  })
})
