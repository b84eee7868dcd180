import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react'
import { FlatList, Image, Text, View, type ListRenderItem, type RefreshControlProps } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { navigationService } from '../../navigation/navigationService'
import { Routes } from '../../navigation/Routes'
import { useIsOnShow } from '../../navigation/useIsOnShow'
import { loadHomeInfo } from '../../state/actions/debt'
import { retryLive } from '../../state/actions/kept'
import { openLink } from '../../state/actions/device'
import { updatePushToken } from '../../state/actions/push'
import { failureText, refusedStatus } from '../../state/failureText'
import { useAppDispatch, useAppSelector } from '../../state/hooks'
import { selectKeptHomeAt } from '../../state/slices/kept'
import { selectRegistration } from '../../state/slices/registration'
import type { RootState } from '../../state/store'
import type { ContractsItem } from '../../state/types'
import { afterNextFrame } from '../../ui/afterNextFrame'
import { ContractCard, drawsSameCard } from '../../ui/ContractCard'
import { displayPhone, formatWholeSum } from '../../ui/screenFormat'
import { CONTACT_CENTRE_DIAL_URL, NavBar } from '../../ui/NavBar'
import { PullToRefresh, RefreshButton, retryHint } from '../../ui/refresh'
import { ScreenContainer } from '../../ui/ScreenContainer'
import { useSubmit } from '../../ui/useSubmit'
import { QuietText, SectionLabel } from '../../ui/SectionText'
import { Colors, fontFamilies, fontSizes, Images, ScaledStyles } from '../../ui/theme'
import { makeSelectHomeView } from './homeView'
import { KeptFiguresNotice } from './KeptFiguresNotice'
import { ProfileBadge, shortName } from './ProfileBadge'

export const NO_DATA_TEXT = 'Не удалось загрузить ваши договоры.'
export const NO_CONTRACTS_TEXT = 'Договоров нет.'

const NO_ENTRIES: readonly ContractsItem[] = []

export function HomeScreen() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  const registration = useAppSelector(selectRegistration)
  // Set while the figures are the kept ones: a refresh then tries the back end again.
  const keptAt = useAppSelector(selectKeptHomeAt)
  // Mounted out of sight ahead of the navigation that shows it (the login's preload) until first shown.
  const onShow = useIsOnShow()
  const [shown, setShown] = useState(onShow)
  if (onShow && !shown) setShown(true)
  // Everything is drawn from the view: a reload empties the store's fields while it runs, and the
  // view keeps what it had until all three are back.
  const [selectView] = useState(makeSelectHomeView)
  const view = useAppSelector(
    useCallback((state: RootState) => selectView(state, shown), [selectView, shown]),
  )
  // Set by a pull to the count of sets taken so far: the indicator runs until the refresh's set is
  // taken, so that the new figures and the stopped indicator come in one redraw, or until it fails.
  const [pulledAt, setPulledAt] = useState<number | null>(null)
  const loading = pulledAt !== null && pulledAt === view.taken
  const taken = useRef(view.taken)
  useLayoutEffect(() => {
    taken.current = view.taken
  })

  useEffect(() => {
    // Not before the screen is shown: out of sight, the login may still fail. Then once the first frame
    // is on screen: the permission check and the call are no part of drawing it. Its outcome changes
    // nothing here.
    if (!shown) return
    return afterNextFrame(() => void dispatch(updatePushToken()).catch(() => {}))
  }, [dispatch, shown])

  // A refused session means signing in again; a lost connection or a failing server must not send a
  // registered debtor back to registration: the view stays and the notice says why.
  const refresh = useSubmit(async () => {
    try {
      await dispatch(keptAt === null ? loadHomeInfo() : retryLive())
    } catch (error) {
      if (!isRefusal(error)) throw error
      // From the kept figures, a refusal is of the PIN held: it is typed again.
      navigationService.navigate(keptAt === null ? 'Registration' : 'Login')
    } finally {
      setPulledAt(null)
    }
  }, refreshFailedNotice)
  const notice = refresh.error
  // The list's parts below keep their objects between redraws that change nothing they show: a new
  // ListParts value makes React search the whole mounted list for its readers. So the pull stays one
  // function, calling the submit of the latest redraw.
  const submit = useRef(refresh.submit)
  useLayoutEffect(() => {
    submit.current = refresh.submit
  })
  // A pull while one runs is ignored by the submit, and finds the indicator on already.
  const pull = useCallback(() => {
    setPulledAt(taken.current)
    void submit.current()
  }, [])

  const openContract = useCallback((contractId: string) => {
    navigationService.navigate(Routes.contract, { contractId })
  }, [])

  const renderItem = useCallback<ListRenderItem<ContractsItem>>(
    ({ item }) => <ContractRow contract={item} onOpen={openContract} />,
    [openContract],
  )

  const navBar = useMemo(
    () => (
      <NavBar
        current={Routes.home}
        navigate={navigationService.navigate}
        onCall={() => void dispatch(openLink(CONTACT_CENTRE_DIAL_URL))}
        style={{ paddingBottom: insets.bottom }}
      />
    ),
    [dispatch, insets.bottom],
  )

  const { isRegistered, lastname, givenname, middlename, phone } = registration
  const hasContent = view.debt !== null

  const header = useMemo(
    () => (
      <>
        <View style={[styles.top, { paddingTop: insets.top + styles.top.paddingBottom }]}>
          <Image source={Images.NavigationBar} style={styles.topPicture} resizeMode="cover" />
          <View style={styles.topRow}>
            {hasContent ? (
              <ProfileBadge
                style={styles.badge}
                name={shortName(lastname ?? '', givenname ?? '', middlename ?? '')}
                phone={displayPhone(phone)}
                onPress={() => navigationService.navigate(Routes.profile)}
              />
            ) : (
              <View style={styles.badge} />
            )}
            <RefreshButton refreshing={loading} onRefresh={pull} light />
          </View>
          {hasContent && (
            <>
              <Text style={styles.debtLabel}>Общая сумма долга</Text>
              <Text style={styles.debt} numberOfLines={1} ellipsizeMode="tail">
                {formatWholeSum(view.debt?.amount, view.debt?.currency)}
              </Text>
            </>
          )}
        </View>
        {keptAt !== null && <KeptFiguresNotice at={keptAt} onRetry={pull} busy={loading} error={notice} />}
        {notice !== undefined && keptAt === null && (
          <Text style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {notice} {retryHint}
          </Text>
        )}
        {hasContent ? (
          <SectionLabel style={styles.label} heading>
            Мои договоры
          </SectionLabel>
        ) : (
          <QuietText style={styles.quiet}>
            {NO_DATA_TEXT} {retryHint}
          </QuietText>
        )}
      </>
    ),
    [
      insets.top,
      hasContent,
      lastname,
      givenname,
      middlename,
      phone,
      loading,
      pull,
      view.debt,
      notice,
      keptAt,
    ],
  )

  const hasList = view.contracts !== null
  const empty = useMemo(
    () =>
      hasContent ? (
        <QuietText style={styles.quiet}>
          {/* A list that failed to load is not an empty one. */}
          {hasList ? NO_CONTRACTS_TEXT : `${NO_DATA_TEXT} ${retryHint}`}
        </QuietText>
      ) : null,
    [hasContent, hasList],
  )
  const parts = useMemo(
    () => ({ header, empty, refreshing: loading, onRefresh: pull }),
    [header, empty, loading, pull],
  )

  if (!isRegistered) return null

  return (
    <View style={styles.screen}>
      <ScreenContainer>
        <ListParts.Provider value={parts}>
          <FlatList
            // Every prop stays the same object while the cards do not change, so the list is not
            // drawn again for the busy state, for each of the three loads, or for new objects of
            // unchanged contracts: those parts reach the list through ListParts.
            data={hasContent ? view.list : NO_ENTRIES}
            keyExtractor={keyOf}
            renderItem={renderItem}
            ListHeaderComponent={ListHeader}
            ListEmptyComponent={ListEmpty}
            contentContainerStyle={styles.content}
            // One screen of cards beyond the visible one each way, not ten: a long list would mount a
            // hundred, and each mounted card adds to the layout of every redraw, a refresh's too.
            windowSize={3}
            refreshControl={listRefresh}
            testID="home.list"
          />
        </ListParts.Provider>
      </ScreenContainer>
      {navBar}
    </View>
  )
}

type ListPartsValue = { header: ReactNode; empty: ReactNode; refreshing: boolean; onRefresh: () => void }

const ListParts = createContext<ListPartsValue>({
  header: null,
  empty: null,
  refreshing: false,
  onRefresh: () => {},
})

function ListHeader() {
  return useContext(ListParts).header
}

function ListEmpty() {
  return useContext(ListParts).empty
}

// Android wraps the scroll view in the control, handing it the style and the children.
function ListRefresh(props: Omit<RefreshControlProps, 'refreshing' | 'onRefresh'>) {
  const { refreshing, onRefresh } = useContext(ListParts)
  return <PullToRefresh {...props} refreshing={refreshing} onRefresh={onRefresh} testID="home.refresh" />
}

const listRefresh = <ListRefresh />

type ContractRowProps = { contract: ContractsItem; onOpen: (contractId: string) => void }

// A card that redraws only when what it shows of its contract changes, not for every reload. The
// list's key is the contract's id, so another id is another row.
const ContractRow = memo(
  function ContractRow({ contract, onOpen }: ContractRowProps) {
    return (
      <View style={styles.card}>
        <ContractCard contract={contract} onPress={() => onOpen(contract.id)} />
      </View>
    )
  },
  (before: ContractRowProps, after: ContractRowProps) =>
    before.onOpen === after.onOpen && drawsSameCard(before.contract, after.contract),
)

const keyOf = (item: ContractsItem) => item.id

/** What a failed refresh says: the failure's own text, as every screen shows it. */
const refreshFailedNotice = (error: unknown) => `Не удалось обновить данные. ${failureText(error)}`

/** The back end refused the session or the request itself (4xx), as opposed to failing or not answering. */
function isRefusal(error: unknown): boolean {
  const status = refusedStatus(error)
  return status !== undefined && status >= 400 && status < 500
}

const styles = ScaledStyles.create({
  screen: { flex: 1, backgroundColor: Colors.whiteTwo },
  content: { flexGrow: 1, paddingBottom: '16@ms' },
  top: { paddingHorizontal: '20@ms', paddingBottom: '24@ms', overflow: 'hidden' },
  topPicture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  topRow: { flexDirection: 'row', alignItems: 'center', minHeight: '40@ms' },
  badge: { flex: 1 },
  debtLabel: {
    marginTop: '24@ms',
    color: Colors.white,
    opacity: 0.7,
    textTransform: 'uppercase',
    fontFamily: fontFamilies.formularMedium,
    fontSize: `${fontSizes.xxxs}@ms`,
    letterSpacing: 1,
  },
  debt: {
    marginTop: '6@ms',
    color: Colors.white,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.titan}@ms`,
  },
  label: { marginTop: '24@ms', marginBottom: '12@ms', marginHorizontal: '20@ms' },
  card: { marginHorizontal: '20@ms' },
  notice: {
    marginTop: '12@ms',
    marginHorizontal: '20@ms',
    padding: '12@ms',
    borderRadius: '8@ms',
    backgroundColor: Colors.dustyRed,
    color: Colors.white,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxs}@ms`,
  },
  quiet: { marginHorizontal: '20@ms' },
})
