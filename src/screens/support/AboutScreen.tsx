/*
 * Shows the contact items, two foldable segments and the navigation bar, and shares the payment
 * requisites for a contract the user picks. The share button only opens the picker through its
 * ref; the picker hands the chosen contract to `shareRequisites`, which builds the text,
 * dispatches the share and turns the outcome into `notice`. Links from the items and the bar's
 * call button all go through `open`.
 */
import { useRef, useState } from 'react'
import { Image, Platform, ScrollView, Text } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Routes } from '../../navigation/Routes'
import { navigationService } from '../../navigation/navigationService'
import { openLink, shareText } from '../../state/actions/device'
import { Config } from '../../state/config'
import type { ContractsItem } from '../../state/types'
import { useAppDispatch, useAppSelector } from '../../state/hooks'
import { selectContracts } from '../../state/slices/data'
import { selectRegistration } from '../../state/slices/registration'
import { CONTACT_CENTRE_DIAL_URL, NavBar } from '../../ui/NavBar'
import { ScreenContainer } from '../../ui/ScreenContainer'
import { TapArea } from '../../ui/TapArea'
import { Colors, fontFamilies, fontSizes, Images, ScaledStyles } from '../../ui/theme'
import { AboutSegment } from './AboutSegment'
import { ContractPicker, type ContractChosen, type ContractPickerHandle } from './ContractPicker'
import { InfoItem } from './InfoItem'
import { RequisitesBlock } from './RequisitesBlock'
import { officeMapsUrl, paymentPurpose, requisitesMessage } from './requisites'
import { supportStyles } from './supportStyles'
import { ScreenHeading } from '../../ui/ScreenHeading'

export const COPIED_NOTICE = 'Реквизиты скопированы в буфер обмена'
export const SHARE_FAILED_NOTICE = 'Не удалось поделиться реквизитами'

/**
 * One array for all redraws: a literal `[]` in the JSX would be a new value each time, and the
 * picker would see its `contracts` prop change without reason.
 */
const NO_CONTRACTS: readonly ContractsItem[] = []

export function AboutScreen() {
  const dispatch = useAppDispatch()
  const contracts = useAppSelector(selectContracts)
  const { lastname, givenname, middlename } = useAppSelector(selectRegistration)
  const insets = useSafeAreaInsets()
  // Null until the picker is mounted, which is why the share button calls `show` with `?.`.
  const picker = useRef<ContractPickerHandle>(null)
  // Each segment has its own flag, so opening one does not close the other. Both begin closed
  // whenever the screen is mounted anew.
  const [aboutOpen, setAboutOpen] = useState(false)
  const [requisitesOpen, setRequisitesOpen] = useState(false)
  // Null means there is nothing to tell, and the alert is then not drawn at all.
  const [notice, setNotice] = useState<string | null>(null)

  // `void` marks the promise as deliberately not awaited, which also gives the press handlers a
  // function without a result.
  const open = (url: string) => void dispatch(openLink(url))

  // Splits the contract's number from the names that come with it. For 40817810000002002 and
  // Иванов Иван Иванович, the purpose reads "Договор 40817810000002002, Иванов Иван Иванович".
  const shareRequisites = ({ number, ...names }: ContractChosen) => {
    // Takes the previous outcome away first, so an old notice does not stand on screen while a new
    // share is under way. The same text shown twice in a row is then also drawn as a new alert.
    setNotice(null)
    // Only 'copied' gets a notice on success, since a copy to the clipboard shows nothing by
    // itself; other outcomes leave the screen as it is. A rejected share ends in `catch` with the
    // failure text.
    dispatch(shareText(requisitesMessage(Config, paymentPurpose(number, names))))
      .then((outcome) => setNotice(outcome === 'copied' ? COPIED_NOTICE : null))
      .catch(() => setNotice(SHARE_FAILED_NOTICE))
  }

  // The bar and the picker stand outside the `ScrollView`, so they do not move with the content,
  // while the notice is its last element and scrolls along. The share button is passed as
  // `corner`, not as a child, so pressing it does not fold the segment.
  return (
    <ScreenContainer style={{ paddingTop: insets.top }}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeading style={[supportStyles.title, styles.title]}>Информация</ScreenHeading>
        <InfoItem
          label="Адрес офиса"
          description={Config.OFFICE_ADDRESS}
          picture={Images.Building}
          onPress={() => open(officeMapsUrl(Config.OFFICE_COORDINATES, Platform.OS))}
        />
        <InfoItem
          label="8 800 000 00 00"
          description="Звонок бесплатный"
          picture={Images.OutgoingCall}
          onPress={() => open(CONTACT_CENTRE_DIAL_URL)}
        />
        <InfoItem
          label="Сайт"
          description={Config.SITE_ADDRESS}
          picture={Images.Reply}
          onPress={() => open(Config.SITE_URL)}
        />
        <InfoItem
          label="Пункты оплаты"
          description="Где оплатить на карте"
          picture={Images.MenuMap}
          onPress={() => navigationService.navigate(Routes.map)}
        />
        <AboutSegment heading="О компании" open={aboutOpen} onToggle={() => setAboutOpen(!aboutOpen)}>
          <Image source={Images.Logo} style={styles.logo} resizeMode="contain" />
          <Text style={styles.aboutText}>{Config.ABOUT_TEXT}</Text>
        </AboutSegment>
        <AboutSegment
          heading="Реквизиты для оплаты"
          open={requisitesOpen}
          onToggle={() => setRequisitesOpen(!requisitesOpen)}
          corner={
            <TapArea onPress={() => picker.current?.show()} accessibilityLabel="Поделиться реквизитами">
              <Image source={Images.ShareColored} />
            </TapArea>
          }
        >
          <RequisitesBlock />
        </AboutSegment>
        {notice !== null && (
          <Text style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {notice}
          </Text>
        )}
      </ScrollView>
      <NavBar
        current={Routes.about}
        navigate={navigationService.navigate}
        onCall={() => open(CONTACT_CENTRE_DIAL_URL)}
      />
      <ContractPicker
        ref={picker}
        contracts={contracts?.list ?? NO_CONTRACTS}
        holder={{ lastname, givenname, middlename }}
        onChosen={shareRequisites}
      />
    </ScreenContainer>
  )
}

/**
 * Sizes such as '20@ms' are strings that React Native does not accept as lengths, so these styles
 * have to go through `ScaledStyles`.
 */
const styles = ScaledStyles.create({
  content: { padding: '20@ms' },
  title: { marginBottom: '16@ms' },
  logo: { width: '48@ms', height: '48@ms', marginBottom: '12@ms' },
  aboutText: { color: Colors.slate, fontFamily: fontFamilies.formular, fontSize: `${fontSizes.xxs}@ms` },
  notice: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularMedium,
    fontSize: `${fontSizes.xxs}@ms`,
    textAlign: 'center',
  },
})
