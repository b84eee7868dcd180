import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import {
  Image,
  Platform,
  ScrollView,
  Text,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { takeOverLaunchPage } from '../platform/launchPage'
import { Button } from '../ui/Button'
import { ScreenContainer } from '../ui/ScreenContainer'
import { useColumnWidth } from '../ui/PhoneColumn'
import { TapArea } from '../ui/TapArea'
import { Colors, fontFamilies, fontSizes, Images, ScaledStyles } from '../ui/theme'
import { useMouseDrag } from './useMouseDrag'

export type WelcomeScreenProps = {
  /**
   * Where the button leads is up to the caller; the screen itself does not navigate.
   */
  onLogin: () => void
}

/**
 * The heading is also the React key of the page and of its dot, so no two pages may share one.
 */
type Page = { picture: ImageSourcePropType; heading: string; description: string }

/**
 * The order here is the order of the pages and the dots. The length sets the number of dots and
 * the last index goTo accepts, so a page can be added here alone.
 */
const pages: Page[] = [
  {
    picture: Images.InfoCircle,
    heading: 'Информация о задолженностях',
    description: 'Вся информация о ваших\nзадолженностях в одном\nприложении.',
  },
  {
    picture: Images.HalfHeart,
    heading: 'Планирование\nплатежа',
    description: 'Вносите обещание об оплате и\nследите за остатком по\nкредиту.',
  },
  {
    picture: Images.Marker1,
    heading: 'Точки погашения\nкредита',
    description: 'Погашайте долг в ближайших\nдля вас точках оплаты.',
  },
  {
    picture: Images.Chat6,
    heading: 'Поддержка\nв приложении',
    description: 'Общайтесь с кредитором в\nчате внутри приложения.\nРешайте вопросы быстрее.',
  },
]

// Each page's heading is the page's main one. React Native's types lack `aria-level`; react-native-web
// writes it, and a browser's reader needs it to take the heading for the first level.
const levelOne = { 'aria-level': 1 } as object

function outOfView(hidden: boolean) {
  return {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    accessibilityElementsHidden: hidden,
  }
}

// Four pages in a horizontal pager, each with its own way in. Phones swipe; in a browser a mouse drag,
// the page dots and the arrow keys move it too.
export function WelcomeScreen({ onLogin }: WelcomeScreenProps) {
  const insets = useSafeAreaInsets()
  const pager = useRef<ScrollView>(null)
  const [current, setCurrent] = useState(0)
  const width = useColumnWidth()
  // The first frame shows only the first page; the others, out of view to its right, follow a frame later.
  const [shown, setShown] = useState(1)
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(pages.length))
    return () => cancelAnimationFrame(frame)
  }, [])

  const goTo = (index: number) => {
    const page = Math.max(0, Math.min(pages.length - 1, index))
    pager.current?.scrollTo({ x: page * width, y: 0, animated: true })
    setCurrent(page)
  }

  useMouseDrag(pager, width, goTo)

  // The page's copy of this screen leaves in the frame that draws it; a press on the copy counts.
  useLayoutEffect(() => {
    if (takeOverLaunchPage('welcome').includes('ВОЙТИ')) onLogin()
    // Once, at the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setCurrent(Math.round(event.nativeEvent.contentOffset.x / width))
  }

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') goTo(current + 1)
      else if (event.key === 'ArrowLeft') goTo(current - 1)
    }
    window.addEventListener('keydown', onKey)
    return () => window.removeEventListener('keydown', onKey)
  })

  return (
    <ScreenContainer style={{ paddingTop: insets.top }}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        testID="welcome.pager"
      >
        {pages.slice(0, shown).map((page, index) => (
          // Only the page in view belongs to the accessibility tree and the Tab order.
          <View key={page.heading} style={[styles.page, { width }]} {...outOfView(index !== current)}>
            <Image source={Images.Logo} style={styles.logo} />
            <View style={styles.pictureBox}>
              <Image source={page.picture} style={styles.picture} resizeMode="contain" />
            </View>
            <View style={styles.textBlock}>
              <Text style={styles.heading} accessibilityRole="header" {...levelOne}>
                {page.heading}
              </Text>
              <Text style={styles.description}>{page.description}</Text>
              <Button
                label="ВОЙТИ"
                icon={Images.SignIn}
                onPress={onLogin}
                style={styles.login}
                focusable={index === current}
              />
            </View>
          </View>
        ))}
      </ScrollView>
      {/* The dots pick the page shown, as the tabs of a pager do. */}
      <View style={[styles.dots, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {pages.map((page, index) => (
          <TapArea
            key={page.heading}
            style={styles.dotArea}
            onPress={() => goTo(index)}
            accessibilityRole="tab"
            accessibilityLabel={`Страница ${index + 1}`}
            state={{ selected: index === current }}
          >
            <View style={[styles.dot, index === current && styles.dotCurrent]} />
          </TapArea>
        ))}
      </View>
    </ScreenContainer>
  )
}

// react-native-web draws the picture as its box's background, fitted, and stretches a transparent <img>
// of it over the box for the browser's own use (its menu, audits): a square box, of the room's shorter
// side, keeps that one in the picture's proportions.
const pictureBoxOnTheWeb = Platform.OS === 'web' ? ({ containerType: 'size' } as object) : {}
const pictureOnTheWeb =
  Platform.OS === 'web' ? ({ width: '100cqmin', height: '100cqmin' } as unknown as object) : {}

const styles = ScaledStyles.create({
  pager: { flex: 1 },
  page: { flex: 1, paddingHorizontal: '24@s', paddingTop: '16@s' },
  logo: { alignSelf: 'flex-start' },
  pictureBox: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: '16@s',
    ...pictureBoxOnTheWeb,
  },
  picture: { width: '100%', height: '100%', ...pictureOnTheWeb },
  textBlock: { paddingBottom: '8@s' },
  heading: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.l}@ms`,
    marginBottom: '12@s',
  },
  description: {
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xs}@ms`,
    marginBottom: '24@s',
  },
  login: { alignSelf: 'stretch' },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingTop: '4@s' },
  dotArea: { padding: '8@s' },
  dot: { width: '8@s', height: '8@s', borderRadius: '4@s', backgroundColor: Colors.paleGrey },
  dotCurrent: { backgroundColor: Colors.dustyRed },
})
