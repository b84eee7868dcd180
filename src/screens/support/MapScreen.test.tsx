import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import type { MapViewProps } from '../../platform/types'
import { Config } from '../../state/config'
import { makePoint } from '../../testing/builders'
import type { FakeAnswer, FakeTransport } from '../../testing/fakeTransport'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { renderWithProviders } from '../../testing/renderWithProviders'
import { DEFAULT_REGION } from './mapRules'
import { MapScreen, POSITION_REFUSED } from './MapScreen'
import { Logger } from '../../platform/Logger'

// A map view that draws its markers as buttons and lets the test play the map's own reports.
let mockMap: MapViewProps
// Jest lifts this call above the imports, so its factory may use outer variables only if their
// names begin with "mock", and it fetches react-native for itself.
jest.mock('../../platform/mapView', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native')
  return {
    PointsMapView: (props: MapViewProps) => {
      // Replaced on each render, so cases must read mockMap anew after an update; props kept from
      // before would be out of date.
      mockMap = props
      return props.markers.map((marker) => (
        <Pressable key={marker.id} accessibilityRole="button" onPress={() => props.onMarkerPress(marker.id)}>
          <Text>{`marker ${marker.title}`}</Text>
        </Pressable>
      ))
    },
  }
})

let fake: FakeServices
let transport: FakeTransport
let warn: jest.SpyInstance

// Each case gets fresh services and an empty list of points. A case that needs other answers
// routes them again before settling the map.
beforeEach(async () => {
  fake = makeFakeServices({ routes: { 'GET geo/atmpoints': { json: [] } } })
  transport = fake.transport
  // Failed map requests end in Logger.error, so this spy is how a case sees that a failure has
  // been handled.
  warn = jest.spyOn(Logger, 'error')
  await fake.session.set('session-1')
})

afterEach(() => {
  jest.restoreAllMocks()
})

/** The screen, once its first look for the user's position has been answered. */
async function renderMap() {
  // The empty act lets the position request made on mount be answered, so its state update does
  // not fall into the middle of a case.
  const rendered = renderWithProviders(<MapScreen />, { services: fake.services })
  await act(async () => {})
  return rendered
}

/**
 * The centre differs from the default one and the two spans differ from each other, so a mix-up of
 * either would show.
 */
const moved = { latitude: 55.76, longitude: 37.64, latitudeDelta: 0.02, longitudeDelta: 0.01 }
const settle = (region = DEFAULT_REGION) => act(() => mockMap.onRegionChangeComplete(region))
const pointsQueries = () => transport.callsTo('GET geo/atmpoints').map((call) => call.query)

describe('MapScreen', () => {
  it('dials the contact centre from the bottom bar', async () => {
    await renderMap()
    fireEvent.press(screen.getByRole('button', { name: 'Позвонить в контакт-центр' }))
    expect(fake.openedLinks).toEqual(['tel:88000000000'])
  })

  // The second empty act gives a request wrongly sent on entry time to appear before the count of
  // zero is checked.
  it('asks for points only once the map has settled, for its box with a limit of 100', async () => {
    await renderMap()
    expect(mockMap.tileUrl).toBe(Config.MAP_TILE_URL)
    await act(async () => {})
    expect(transport.calls).toHaveLength(0)

    await settle()

    // The corners are the centre less and plus an offset, 55.7448821 - 0.0161 being about 55.7288.
    // They are written as sums because the query is compared as exact text, down to the last
    // floating-point digit.
    expect(pointsQueries()).toEqual([
      {
        lat1: String(55.7448821 - 0.0161),
        long1: String(37.610144 - 0.01105),
        lat2: String(55.7448821 + 0.0161),
        long2: String(37.610144 + 0.01105),
        limit: '100',
      },
    ])
  })

  it('shows the markers of the region on screen, whatever order the answers arrive in', async () => {
    // Holds the resolver of each request in the order they were made, so the case can answer them
    // in any order.
    const pending: ((answer: FakeAnswer) => void)[] = []
    transport.route('GET geo/atmpoints', () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)))
    await renderMap()

    await settle()
    await settle(moved)
    // Both requests must be waiting before they are answered by index. The second, for the region
    // now on screen, is answered first; the late answer to the first must not replace its marker.
    await waitFor(() => expect(pending).toHaveLength(2))
    await act(async () => pending[1]({ json: [makePoint({ id: 'new', title: 'Здесь' })] }))
    await act(async () => pending[0]({ json: [makePoint({ id: 'old', title: 'Там' })] }))

    expect(screen.getByText('marker Здесь')).toBeOnTheScreen()
    expect(screen.queryByText('marker Там')).toBeNull()
  })

  it('leaves off points whose coordinates do not read and keeps the markers when a request fails', async () => {
    // The second point has a latitude that is not a number, so it gets no marker while its
    // neighbour still does.
    transport.route('GET geo/atmpoints', {
      json: [makePoint({ id: 'a', title: 'Касса' }), makePoint({ id: 'b', title: 'Нигде', lat: 'н/д' })],
    })
    await renderMap()
    await settle()
    expect(await screen.findByText('marker Касса')).toBeOnTheScreen()
    expect(screen.queryByText('marker Нигде')).toBeNull()

    transport.route('GET geo/atmpoints', { status: 500, json: { details: 'Сбой' } })
    await settle(moved)

    // The log entry shows the failure has been dealt with; only then does the marker still being
    // there prove anything.
    await waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^map error/)))
    expect(screen.getByText('marker Касса')).toBeOnTheScreen()
  })

  // Tags in the title are shown as typed, while "<br />" in the working hours becomes a line break
  // and "<BR>" stays as text. With no bank, the address text is expected to begin with a line
  // break.
  it('opens a point in the sheet as plain text, and closes it on a press on the map', async () => {
    // A function, because the button comes and goes and has to be looked up again; queryByRole
    // gives null instead of throwing when it is absent.
    const locateButton = () => screen.queryByRole('button', { name: 'Показать моё местоположение' })
    const point = makePoint({
      id: 'p-7',
      title: '<b>Касса №7</b>',
      bank: undefined,
      address: 'Москва, ул. Арбат, 5',
      processing: 'Пн-Пт 9-18<br />Сб 10-16<BR>Вс',
    })
    transport.route('GET geo/atmpoints', { json: [point] })
    transport.route('GET geo/atmpoints/p-7', { json: point })
    await renderMap()
    await settle()

    fireEvent.press(await screen.findByText('marker <b>Касса №7</b>'))

    expect(await screen.findByRole('header', { name: '<b>Касса №7</b>' })).toBeOnTheScreen()
    expect(screen.getByText('\nМосква, ул. Арбат, 5')).toBeOnTheScreen()
    expect(screen.getByText('Пн-Пт 9-18\nСб 10-16<BR>Вс')).toBeOnTheScreen()
    // Covered by the sheet, the location button is left out until it closes.
    expect(locateButton()).toBeNull()

    act(() => mockMap.onPress())
    expect(screen.queryByRole('header', { name: '<b>Касса №7</b>' })).toBeNull()
    expect(locateButton()).toBeOnTheScreen()
  })

  // The sheet opens only after the details have loaded, so a 404 leaves it shut and is only
  // logged.
  it('keeps the sheet closed when the details cannot be loaded', async () => {
    transport.route('GET geo/atmpoints', { json: [makePoint({ id: 'p-1', title: 'Касса' })] })
    transport.route('GET geo/atmpoints/p-1', { status: 404, json: { details: 'Нет такой' } })
    await renderMap()
    await settle()

    fireEvent.press(await screen.findByText('marker Касса'))

    await waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^map error/)))
    expect(screen.queryByText('Время работы')).toBeNull()
  })

  it('centres on the default centre before any position, then on the last one, keeping the spans', async () => {
    await renderMap()
    await settle(moved)
    const locate = () => fireEvent.press(screen.getByRole('button', { name: 'Показать моё местоположение' }))

    locate()
    // Only the centre changes: the spans 0.02 and 0.01 of the settled region are kept.
    expect(mockMap.region).toEqual({ ...moved, latitude: 55.7448821, longitude: 37.610144 })

    // A new position alone does not move the map; the region follows at the next press on the
    // button.
    act(() => fake.moveTo({ latitude: 55.8, longitude: 37.5 }))
    locate()
    expect(mockMap.region).toEqual({ ...moved, latitude: 55.8, longitude: 37.5 })
  })

  it('takes the first position it is given and stops the watch when left', async () => {
    // Scripted before the render, because the position is asked for as soon as the screen mounts.
    fake.location.getCurrentPosition.mockResolvedValue({ latitude: 55.7, longitude: 37.7 })
    const { unmount } = await renderMap()
    await settle(moved)

    fireEvent.press(screen.getByRole('button', { name: 'Показать моё местоположение' }))
    expect(mockMap.region).toMatchObject({ latitude: 55.7, longitude: 37.7 })

    unmount()
    expect(fake.watchers.size).toBe(0)
  })

  // The position is refused here without any scripting. A later one from the watch takes the
  // notice away and reaches the map.
  it('hands the map the position it is given, and says so when it is refused', async () => {
    await renderMap()
    expect(await screen.findByText(POSITION_REFUSED)).toBeOnTheScreen()
    expect(mockMap.userPosition).toBeNull()

    act(() => fake.moveTo({ latitude: 55.8, longitude: 37.5 }))
    expect(mockMap.userPosition).toEqual({ latitude: 55.8, longitude: 37.5 })
    expect(screen.queryByText(POSITION_REFUSED)).toBeNull()
  })

  it('says nothing of the position when it is given', async () => {
    fake.location.getCurrentPosition.mockResolvedValue({ latitude: 55.7, longitude: 37.7 })
    await renderMap()
    // Waits until the position has arrived; checked earlier, the missing notice would prove
    // nothing.
    await waitFor(() => expect(mockMap.userPosition).toEqual({ latitude: 55.7, longitude: 37.7 }))
    expect(screen.queryByText(POSITION_REFUSED)).toBeNull()
  })
})
