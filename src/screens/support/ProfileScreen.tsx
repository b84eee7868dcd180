/*
 * Shows the registered user's details, a push notification switch, the biometry row and a button
 * that deletes the profile. Details and push status come from the store; the status is fetched on
 * mounting and again after each successful change. The switch shows a local flip while such calls
 * run, then goes back to the store's value. Deletion ends at the start gate, directly when the
 * logout succeeded and through a notice when it did not.
 */
import { useEffect, useRef, useState } from 'react'
import { Image, ScrollView, Switch, View } from 'react-native'

import { Branches } from '../../navigation/Routes'
import { navigationService } from '../../navigation/navigationService'
import { deleteProfile } from '../../state/actions/auth'
import { getPushStatus, setPushDisable, setPushEnable } from '../../state/actions/push'
import { useAppDispatch, useAppSelector } from '../../state/hooks'
import { selectPushStatus } from '../../state/slices/push'
import { selectRegistration } from '../../state/slices/registration'
import { displayPhone } from '../../ui/screenFormat'
import { ScreenContainer } from '../../ui/ScreenContainer'
import { ScreenHeader } from '../../ui/ScreenHeader'
import { useSubmit } from '../../ui/useSubmit'
import { Colors, Images, ScaledStyles } from '../../ui/theme'
import { BiometryRow } from './BiometryRow'
import { DeleteProfileButton } from './DeleteProfileButton'
import { NoticeDialog } from '../../ui/NoticeDialog'
import { ProfileRow } from './ProfileRow'
import { supportStyles } from './supportStyles'
import { ScreenHeading } from '../../ui/ScreenHeading'

/**
 * Used both by the notice and as the message `useSubmit` gets for a deletion that throws.
 */
export const LOGOUT_FAILED_NOTICE =
  'Не удалось завершить сеанс на сервере, но профиль удалён с этого устройства.'

/**
 * Push calls may fail without a message: the switch simply shows the stored status again.
 */
const ignore = () => undefined

export function ProfileScreen() {
  const dispatch = useAppDispatch()
  const registration = useAppSelector(selectRegistration)
  const pushStatus = useAppSelector(selectPushStatus)
  // The user's flip shows until the calls it started are over; then the stored status shows again.
  const [flipped, setFlipped] = useState<boolean | null>(null)
  // Counts the toggles still under way. It is a ref because changing it needs no redraw and the
  // callbacks must read the current number, not that of their own render.
  const pending = useRef(0)
  // `??` lets a flip to false win over a stored `enabled`; with `||` switching off would not show
  // until the back end had answered.
  const pushOn = flipped ?? pushStatus === 'enabled'
  const [logoutFailed, setLogoutFailed] = useState(false)

  useEffect(() => {
    dispatch(getPushStatus()).catch(ignore)
  }, [dispatch])

  // The direction is taken from the value on show, so a second tap during a slow call asks for the
  // opposite of the first.
  const togglePush = () => {
    const change = pushOn ? setPushDisable() : setPushEnable()
    // Flipped at once, before the back end answers; the control's own reported value is not used.
    setFlipped(!pushOn)
    pending.current += 1
    dispatch(change)
      .then(() => dispatch(getPushStatus()))
      .catch(ignore)
      .finally(() => {
        // Only the last toggle to finish drops the flip. With two quick taps the count goes to 2;
        // the first to end leaves 1 and the flip stays, the second leaves 0 and the stored status
        // shows.
        pending.current -= 1
        if (pending.current === 0) setFlipped(null)
      })
  }

  // The device is cleared whatever the back end answers; only the way on differs.
  const removal = useSubmit(
    async () => {
      // A false result means that the server logout failed, not that the profile is still on the
      // device.
      const loggedOut = await dispatch(deleteProfile())
      if (loggedOut) navigationService.navigate(Branches.appLoad)
      else setLogoutFailed(true)
    },
    () => LOGOUT_FAILED_NOTICE,
  )

  // Must come before the registration check: deletion has already cleared the registration by now,
  // so the other order would render nothing and the user would be left without the notice.
  if (logoutFailed) {
    return (
      <NoticeDialog
        visible
        text={LOGOUT_FAILED_NOTICE}
        onClose={() => navigationService.navigate(Branches.appLoad)}
      />
    )
  }
  // Stands below all the hooks, which have to run in the same order on every render.
  if (!registration.isRegistered) return null

  return (
    <ScreenContainer>
      <ScreenHeader navigation={navigationService} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={Images.Profile} style={styles.picture} />
        <ScreenHeading style={[supportStyles.title, styles.title]}>{'Профиль\nпользователя'}</ScreenHeading>
        <ProfileRow label="Фамилия" value={registration.lastname ?? ''} />
        <ProfileRow label="Имя" value={registration.givenname ?? ''} />
        <ProfileRow label="Отчество" value={registration.middlename ?? ''} />
        <ProfileRow label="Номер телефона" value={displayPhone(registration.phone)} />
        <ProfileRow
          label="Уведомления"
          value="Push-уведомления"
          accessory={
            <Switch
              value={pushOn}
              onValueChange={togglePush}
              trackColor={{ true: Colors.red, false: Colors.battleshipGrey }}
              thumbColor={pushOn ? Colors.pink : Colors.pale_grey_four}
              {...webActiveThumb}
              accessibilityLabel="Push-уведомления"
            />
          }
        />
        <BiometryRow />
      </ScrollView>
      <View style={styles.panel}>
        <DeleteProfileButton onConfirm={() => void removal.submit()} disabled={removal.busy} />
      </View>
    </ScreenContainer>
  )
}

// react-native-web draws the thumb of a switch that is on from its own prop, not from thumbColor.
const webActiveThumb = { activeThumbColor: Colors.pink }

/**
 * `panel` lies outside the scroll view, so the delete button stays in place while the rows scroll.
 */
const styles = ScaledStyles.create({
  content: { paddingHorizontal: '20@ms', paddingBottom: '20@ms' },
  picture: { alignSelf: 'flex-end', width: '96@ms', height: '96@ms' },
  title: { marginBottom: '16@ms' },
  panel: { flexDirection: 'row', justifyContent: 'flex-end', padding: '20@ms' },
})
