import { fireEvent, render, screen } from '@testing-library/react-native'

import { PointsMapView } from './mapView'
import type { MapViewProps } from './types'

// The map library's native views are not in the test runtime: plain views stand in, keeping the
// props the app hands them and the one command it sends.
const mockAnimateToRegion = jest.fn()
// Jest lifts this call above the imports, so the factory fetches React itself, and may use an
// outer variable only because its name starts with mock. That variable is read when a map renders,
// by which time it is set.
jest.mock('react-native-maps', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react')
  const { View } = jest.requireActual<typeof import('react-native')>('react-native')
  const MapView = forwardRef((props: object, ref) => {
    useImperativeHandle(ref, () => ({ animateToRegion: mockAnimateToRegion }))
    return <View testID="native-map" {...props} />
  })
  return {
    __esModule: true,
    default: MapView,
    Marker: (props: object) => <View testID="native-marker" {...props} />,
    UrlTile: (props: object) => <View testID="native-tiles" {...props} />,
  }
})

const moscow = { latitude: 55.75, longitude: 37.62, latitudeDelta: 0.1, longitudeDelta: 0.1 }
const panned = { ...moscow, latitude: 55.76 }

async function renderMap(overrides: Partial<MapViewProps> = {}) {
  const props: MapViewProps = {
    initialRegion: moscow,
    region: moscow,
    markers: [
      { id: 'p1', latitude: 55.75, longitude: 37.62, title: 'Касса 1' },
      { id: 'p2', latitude: 55.74, longitude: 37.6, title: 'Касса 2' },
    ],
    markerImage: 7,
    clusterLook: { background: '#c00', text: '#fff', label: (count) => `Пунктов рядом: ${count}` },
    tileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
    tileAttribution: '© OSM',
    userPosition: null,
    userLook: { background: '#00f', border: '#fff', label: 'Вы здесь' },
    onRegionChangeComplete: jest.fn(),
    onMarkerPress: jest.fn(),
    onPress: jest.fn(),
    accessibilityLabel: 'Карта пунктов оплаты',
    ...overrides,
  }
  const view = render(<PointsMapView {...props} />)
  // The library loads on first showing.
  const map = await screen.findByTestId('native-map')
  return { props, map, view }
}

describe('the map on the phones', () => {
  // The mock outlives a single test, so calls left from an earlier one would break the check that
  // no move was made.
  beforeEach(() => mockAnimateToRegion.mockClear())

  it('draws the tiles and a marker per point, and reports the first region once the map is ready', async () => {
    const { props, map } = await renderMap()
    expect(map.props).toMatchObject({ initialRegion: moscow, accessibilityLabel: 'Карта пунктов оплаты' })
    expect(screen.getByTestId('native-tiles').props.urlTemplate).toBe(props.tileUrl)
    expect(screen.getAllByTestId('native-marker').map((marker) => marker.props)).toEqual([
      expect.objectContaining({ identifier: 'p1', title: 'Касса 1', image: 7 }),
      expect.objectContaining({ identifier: 'p2', coordinate: { latitude: 55.74, longitude: 37.6 } }),
    ])

    fireEvent(map, 'mapReady')
    expect(props.onRegionChangeComplete).toHaveBeenCalledWith(moscow)
    fireEvent(map, 'regionChangeComplete', panned)
    // By now the map has settled on panned, so a second ready event must not report moscow again:
    // two calls in all, not three.
    fireEvent(map, 'mapReady')
    expect(jest.mocked(props.onRegionChangeComplete).mock.calls).toEqual([[moscow], [panned]])
  })

  it.each([
    ['a marker opens its point and is no press on the map', 'marker-press', ['p2'], 0],
    ['the map itself is a press on the map', undefined, [], 1],
  ])('a tap on %s', async (_, action, opened, mapPresses) => {
    const { props, map } = await renderMap()
    // A marker tap arrives as two events, markerPress and then press with the action marker-press.
    // Only the first may count, so p2 opens and onPress stays at 0 calls.
    if (action) fireEvent(map, 'markerPress', { nativeEvent: { id: 'p2' } })
    fireEvent(map, 'press', { nativeEvent: { action } })
    expect(jest.mocked(props.onMarkerPress).mock.calls.flat()).toEqual(opened)
    expect(props.onPress).toHaveBeenCalledTimes(mapPresses)
  })

  it('moves to a region the app asks for, but not to the one it is already on', async () => {
    const { props, map, view } = await renderMap()
    // Gives the map a region it rests on; until one is reported, a changed region prop moves
    // nothing and the next check would prove nothing.
    fireEvent(map, 'regionChangeComplete', moscow)

    // A new object with equal figures reruns the effect, so only the comparison by value holds the
    // move back. The 0.01 degrees of latitude in panned are far beyond its tolerance.
    view.rerender(<PointsMapView {...props} region={{ ...moscow }} />)
    expect(mockAnimateToRegion).not.toHaveBeenCalled()
    view.rerender(<PointsMapView {...props} region={panned} />)
    expect(mockAnimateToRegion).toHaveBeenCalledWith(panned)
  })
})
