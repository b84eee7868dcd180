import { cleanup, fireEvent, render, screen } from '@testing-library/react'

import { PointsMapView } from './mapView'
import type { MapViewProps } from './types'

// The bundle's asset registry is not in the test runtime; the address the page would get stands in.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/pin-${file}.png` }) },
}))

const moscow = { latitude: 55.75, longitude: 37.62, latitudeDelta: 0.1, longitudeDelta: 0.1 }

// Leaflet drawn by react-dom into the page. jsdom lays nothing out: every box stands in as a phone's
// page, so the map has a size to place its markers in. Its regions' figures are for the journeys.
beforeEach(() => {
  jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
  jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844)
})

async function renderMap() {
  const props: MapViewProps = {
    initialRegion: moscow,
    region: moscow,
    // Two points apart, and two lying together that the map counts as one circle.
    markers: [
      { id: 'p1', latitude: 55.75, longitude: 37.62, title: 'Касса 1' },
      { id: 'p2', latitude: 55.73, longitude: 37.6, title: 'Касса 2' },
      { id: 'p3', latitude: 55.77, longitude: 37.64, title: 'Касса 3' },
      { id: 'p4', latitude: 55.7701, longitude: 37.6401, title: 'Касса 4' },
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
  }
  render(<PointsMapView {...props} />)
  // Leaflet arrives with the first map, a spinner holds the place meanwhile.
  const map = await screen.findByRole('region', { name: 'Карта пунктов оплаты' }, { timeout: 4000 })
  return { props, map }
}

describe('the map in a browser', () => {
  it('draws a lone point as a named marker, points lying together as one counted circle', async () => {
    const { props, map } = await renderMap()
    const markers = ['Касса 1', 'Касса 2'].map((name) => screen.getByAltText(name) as HTMLImageElement)
    expect(markers.map((marker) => marker.getAttribute('src'))).toEqual([
      '/assets/pin-7.png',
      '/assets/pin-7.png',
    ])
    expect(screen.queryByAltText('Касса 3')).toBeNull()
    expect(screen.getByText('Пунктов рядом: 2')).toBeTruthy()
    expect(props.onRegionChangeComplete).toHaveBeenCalled()
    expect(map.querySelector('.leaflet-control-attribution')?.textContent).toMatch(/© OSM/)
  })

  it('opens the point of a tapped marker, and counts a tap beside them as a press on the map', async () => {
    const { props, map } = await renderMap()
    fireEvent.click(screen.getByAltText('Касса 2'))
    expect(props.onMarkerPress).toHaveBeenCalledWith('p2')
    expect(props.onPress).not.toHaveBeenCalled()

    fireEvent.click(map.querySelector('.leaflet-container')!)
    expect(props.onPress).toHaveBeenCalledTimes(1)
    expect(props.onMarkerPress).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('opens the point of a focused marker with %s', async (_, key) => {
    const { props } = await renderMap()
    const marker = screen.getByAltText('Касса 1')
    expect(marker.getAttribute('tabindex')).toBe('0')
    fireEvent.keyDown(marker, { key })
    expect(props.onMarkerPress).toHaveBeenCalledWith('p1')
    fireEvent.keyDown(marker, { key: 'a' })
    expect(props.onMarkerPress).toHaveBeenCalledTimes(1)
  })

  it('reports the region it first rests on once', async () => {
    const { props } = await renderMap()
    expect(props.onRegionChangeComplete).toHaveBeenCalledTimes(1)
  })

  it('draws the user where the device is, once a position is known', async () => {
    const { props } = await renderMap()
    expect(screen.queryByRole('img', { name: 'Вы здесь' })).toBeNull()
    cleanup()
    render(<PointsMapView {...props} userPosition={{ latitude: 55.75, longitude: 37.62 }} />)
    expect(await screen.findByRole('img', { name: 'Вы здесь' })).toBeTruthy()
  })
})
