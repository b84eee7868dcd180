/*
 * Shows payment points on a map, with a details sheet, a button that centres on the user and a bar
 * that dials the contact centre. Each region the map settles on is stored and sent as a query for
 * points; the answer reaches the markers through the store. A pressed marker loads its details
 * into the store, and the sheet opens after that. Positions come from a first request and from a
 * watch, and feed both the drawn user and the button. Failed map requests are only logged, while a
 * refused position puts a notice on the map.
 */
import { LinearGradient } from 'expo-linear-gradient'
import { useEffect, useMemo, useRef, useState } from 'react'
import { Image, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Routes } from '../../navigation/Routes'
import { navigationService } from '../../navigation/navigationService'
import { Logger } from '../../platform/Logger'
import { PointsMapView } from '../../platform/mapView'
import type { Coordinates, Region } from '../../platform/types'
import { locateUser, openLink, watchUserPosition } from '../../state/actions/device'
import { getPointInfo, getPoints } from '../../state/actions/geo'
import { Config } from '../../state/config'
import { useAppDispatch, useAppSelector } from '../../state/hooks'
import { selectPoint, selectPoints } from '../../state/slices/geo'
import { Button } from '../../ui/Button'
import { CONTACT_CENTRE_DIAL_URL, NavBar } from '../../ui/NavBar'
import { ScreenContainer } from '../../ui/ScreenContainer'
import { TapArea } from '../../ui/TapArea'
import { Colors, fontFamilies, fontSizes, Images, ScaledStyles } from '../../ui/theme'
import { boxOf, DEFAULT_REGION, markersOf, POINTS_LIMIT } from './mapRules'
import { PointSheet } from './PointSheet'
import { supportStyles } from './supportStyles'
import { ScreenHeading } from '../../ui/ScreenHeading'

// Failures of the map stay out of the user's way; the developer log has them.
const logMapError = (error: unknown) => Logger.error(`map error: ${String(error)}`)

export function MapScreen() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  const points = useAppSelector(selectPoints)
  const point = useAppSelector(selectPoint)
  // Keeps the same array until the points change, so a new position or an opened sheet does not
  // hand the map a new list of markers.
  const markers = useMemo(() => markersOf(points), [points])
  const [region, setRegion] = useState(DEFAULT_REGION)
  // Whether the sheet shows depends on this flag alone; closing it leaves the selected point in
  // the store.
  const [sheetOpen, setSheetOpen] = useState(false)
  // Where the map draws the user; until a position is known the button centres on the default centre.
  const [userPosition, setUserPosition] = useState<Coordinates | null>(null)
  const [positionRefused, setPositionRefused] = useState(false)
  // Starts from the default region, so the button has somewhere to go before the first position. A
  // ref is enough, since it is read only on a press and nothing is drawn from it.
  const lastKnown = useRef<Coordinates>(DEFAULT_REGION)

  // The first request and the watch share one handler, so a position from either moves the drawn
  // user, updates what the button uses and clears the notice.
  useEffect(() => {
    const remember = (position: Coordinates) => {
      lastKnown.current = position
      setUserPosition(position)
      setPositionRefused(false)
    }
    // Only a failure of this first request raises the notice.
    dispatch(locateUser()).then(remember, () => setPositionRefused(true))
    // The value returned here is the effect's cleanup: it stops the watch when the screen is left.
    return dispatch(watchUserPosition(remember))
  }, [dispatch])

  // The first list comes from the map's own first report, never from entering the screen.
  const onRegionSettled = (settled: Region) => {
    // The settled region is kept so that the region prop agrees with where the user has moved the
    // map, and so that centring starts from the current zoom.
    setRegion(settled)
    // The box is given by two opposite corners. For the default region the latitudes run from
    // about 55.7288 to 55.7610 and the longitudes from about 37.5991 to 37.6212.
    const { lat1, long1, lat2, long2 } = boxOf(settled)
    dispatch(getPoints(lat1, long1, lat2, long2, POINTS_LIMIT)).catch(logMapError)
  }

  // The sheet opens in the success branch, once the details have arrived, so a failed request
  // never shows it with the point chosen before.
  const openPoint = (id: string) => {
    dispatch(getPointInfo(id))
      .then(() => setSheetOpen(true))
      .catch(logMapError)
  }

  // Only the centre is replaced and the spans stay, so the zoom does not change: a region with
  // spans 0.02 and 0.01 keeps them at the new centre. Just the two coordinates are taken from the
  // ref, because at first it holds a whole region whose spans would otherwise overwrite the
  // current ones. No points are requested here; that waits for the map to report a settled region.
  const centreOnUser = () => {
    const { latitude, longitude } = lastKnown.current
    setRegion({ ...region, latitude, longitude })
  }

  return (
    <ScreenContainer>
      <View style={[styles.titleBlock, { paddingTop: insets.top }]}>
        <TapArea style={styles.back} onPress={() => navigationService.goBack()} accessibilityLabel="Назад">
          <Image source={Images.ArrowLeft} />
        </TapArea>
        <ScreenHeading style={[supportStyles.title, styles.title]} numberOfLines={2}>
          Пункты оплаты
        </ScreenHeading>
        <Image source={Images.Pay} />
      </View>
      <View style={styles.map}>
        <PointsMapView
          initialRegion={DEFAULT_REGION}
          region={region}
          markers={markers}
          markerImage={Images.IconMapPin}
          clusterLook={clusterLook}
          tileUrl={Config.MAP_TILE_URL}
          tileAttribution={Config.MAP_TILE_ATTRIBUTION}
          userPosition={userPosition}
          userLook={userLook}
          onRegionChangeComplete={onRegionSettled}
          onMarkerPress={openPoint}
          onPress={() => setSheetOpen(false)}
          accessibilityLabel="Карта пунктов оплаты"
        />
        <LinearGradient
          colors={[Colors.whiteTwo, Colors.transparent]}
          style={styles.band}
          pointerEvents="none"
        />
        {positionRefused && (
          <View
            style={styles.notice}
            // A state of the map, not a failure of what was asked for: read out politely.
            role="status"
            accessibilityLiveRegion="polite"
            pointerEvents="none"
          >
            <Text style={styles.noticeText}>{POSITION_REFUSED}</Text>
          </View>
        )}
        {/* The open sheet covers the button: it leaves meanwhile, so that nothing under the sheet
            takes the keyboard or a screen reader. */}
        {!sheetOpen && (
          <View style={styles.buttonStrip} pointerEvents="box-none">
            <Button
              primary
              icon={Images.GroupLocationWhite}
              accessibilityLabel="Показать моё местоположение"
              onPress={centreOnUser}
            />
          </View>
        )}
      </View>
      <NavBar
        current={Routes.map}
        navigate={navigationService.navigate}
        onCall={() => void dispatch(openLink(CONTACT_CENTRE_DIAL_URL))}
      />
      <PointSheet visible={sheetOpen} point={point} onClose={() => setSheetOpen(false)} />
    </ScreenContainer>
  )
}

/**
 * Declared below the component that uses it, like the looks and styles that follow. This works
 * because they are read only when the component renders, after the whole module has run.
 */
export const POSITION_REFUSED = 'Нет доступа к вашему местоположению'

/**
 * Kept outside the component, so the map gets the same object on each render; the same goes for
 * clusterLook.
 */
const userLook = { background: Colors.darkIndigo, border: Colors.white, label: 'Вы здесь' }

const clusterLook = {
  background: Colors.dustyRed,
  text: Colors.white,
  // A cluster of 5 reads "Пунктов оплаты рядом: 5, приблизить". With the count after the colon,
  // the noun needs no ending to match it.
  label: (count: number) => `Пунктов оплаты рядом: ${count}, приблизить`,
}

/**
 * The band, the notice and the button strip are positioned absolutely, so they lie over the map
 * without taking height from it. The notice ends 96 units from the right edge to leave room for
 * the location button.
 */
const styles = ScaledStyles.create({
  titleBlock: {
    minHeight: '135@ms',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: '20@ms',
  },
  back: { width: '48@ms', height: '48@ms', alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  map: { flex: 1, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: '50@ms' },
  // Beside the location button, clear of the map's own controls at the top.
  notice: {
    position: 'absolute',
    left: '16@ms',
    right: '96@ms',
    bottom: '20@ms',
    paddingHorizontal: '12@ms',
    paddingVertical: '6@ms',
    borderRadius: '12@ms',
    backgroundColor: Colors.white,
  },
  noticeText: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxs}@ms`,
  },
  buttonStrip: {
    position: 'absolute',
    right: '20@ms',
    bottom: 0,
    height: '82@ms',
    justifyContent: 'center',
  },
})
