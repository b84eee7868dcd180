/** @jest-environment node */
// Android's back key on every screen of the whole app: where it leads, and that a dialog it closes
// (or a screen it leaves) leaves no dialog open behind.
import '../testing/keepRendered'
import {
  appear,
  DEBTOR,
  harness,
  nodeFetch,
  personOn,
  pickDay,
  PIN,
  SBER,
  smsCode,
  step,
} from '../testing/wholeApp'

import { act, render, screen, userEvent } from '@testing-library/react-native'
import { BackHandler, DeviceEventEmitter } from 'react-native'

// The wizard is walked back and forth: the number is sent more than once a minute.
harness.serverOptions = { limits: { smsResend: { max: 10, windowMs: 60_000 } } }

async function fault(description: object) {
  const answer = await nodeFetch(`${harness.base}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(description),
  })
  expect(answer.ok).toBe(true)
}

const VTB = { numberEnd: '1234', bank: 'Банк ВТБ (ПАО)' }

type Node = { type: unknown; props: Record<string, unknown> }
const openDialogs = () => screen.UNSAFE_root.findAll((node: Node) => node.type === 'Modal')

// The route on top, as the navigator has it; loaded once the app's modules are.
const currentRoute = (): string | undefined => {
  const { navigationRef } = jest.requireActual<typeof import('../navigation/rootNavigation')>(
    '../navigation/rootNavigation',
  )
  return (navigationRef.getCurrentRoute() as { name: string } | undefined)?.name
}

afterAll(() => {
  screen.unmount()
})

let exits: jest.SpyInstance
beforeEach(() => {
  exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined)
})

/** The back key: Android hands it to the topmost open dialog window, else to the app's handlers. */
async function pressBack() {
  const dialogs = openDialogs()
  await act(async () => {
    if (dialogs.length) (dialogs.at(-1)!.props.onRequestClose as () => void)()
    else DeviceEventEmitter.emit('hardwareBackPress')
  })
}

/** Presses back and checks where it led; a changed screen has no dialog left open behind it. */
async function backLeadsTo(route: string, { exitsApp = false } = {}) {
  const before = currentRoute()
  await pressBack()
  await appear(() => expect(currentRoute()).toBe(route))
  expect(exits).toHaveBeenCalledTimes(exitsApp ? 1 : 0)
  if (route !== before) expect(openDialogs()).toHaveLength(0)
}

const user = userEvent.setup()
const { press, typeInto, typePin } = personOn(user)
const title = (name: string) => appear(() => screen.getByRole('header', { name }))

it('the welcome screen: back leaves the app', async () => {
  render(<harness.AppRoot />)
  await appear(() => screen.getAllByRole('button', { name: 'ВОЙТИ' }))
  await backLeadsTo('AppLoad', { exitsApp: true })
})

it('the phone step: back leaves the app, as its close button does', async () => {
  await user.press(screen.getAllByRole('button', { name: 'ВОЙТИ' })[0])
  await title('Номер телефона')
  await backLeadsTo('Step1', { exitsApp: true })
})

it('the code step: back returns to the number as it was left', async () => {
  await typeInto('Введите номер вашего телефона', DEBTOR.phone.slice(1))
  await press('Далее')
  await title('Код подтверждения')
  await backLeadsTo('Step1')
  expect(screen.getByLabelText('Введите номер вашего телефона').props.value).toBe('+7 916 123 45 67')
})

it('the personal-data step: back returns to the code step', async () => {
  await press('Далее')
  await title('Код подтверждения')
  await typeInto('Введите код подтверждения из SMS', await smsCode(DEBTOR.phone))
  await press('Далее')
  await title('Личные данные')
  await backLeadsTo('Step2')
  // A used code is spent: the way forward again is a new SMS.
  await backLeadsTo('Step1')
  await press('Далее')
  await title('Код подтверждения')
  await user.clear(screen.getByLabelText('Введите код подтверждения из SMS'))
  await typeInto('Введите код подтверждения из SMS', await smsCode(DEBTOR.phone))
  // While the step waits for the back end, the back key waits too: the step stays, and moves on.
  await fault({ path: '/api/v1/auth/confirm', delayMs: 1000, times: 1 })
  await press('Далее')
  await appear(() => screen.getByRole('progressbar', { name: 'Отправляем' }))
  await backLeadsTo('Step2')
  await title('Личные данные')
})

it('the access-code step: back returns to the personal data in the first entry, and restarts the entries in the second', async () => {
  await typeInto('Фамилия', DEBTOR.lastname)
  await typeInto('Имя', DEBTOR.givenname)
  await typeInto('Отчество', DEBTOR.middlename)
  await press(/^Дата рождения/)
  await pickDay(user, DEBTOR.birthdate)
  await press('Далее')
  await title('Придумайте код доступа')
  await backLeadsTo('Step3')

  await press('Далее')
  await title('Придумайте код доступа')
  await typePin(PIN)
  await title('Повторите код доступа')
  await backLeadsTo('Step4')
  await title('Придумайте код доступа')
  await typePin(PIN)
  await typePin(PIN)
  // The phone has a fingerprint enrolled: back declines the offer of the biometric login.
  const { BIOMETRY_OFFER } = jest.requireActual<typeof import('../screens/registration/BiometryOfferDialog')>(
    '../screens/registration/BiometryOfferDialog',
  )
  await appear(() => screen.getByText(BIOMETRY_OFFER))
  await pressBack()
  await appear(() => screen.getByText('Общая сумма долга'))
  expect(screen.queryByText(BIOMETRY_OFFER)).toBeNull()
})

it('the login after a restart: back leaves the app', async () => {
  await step('restart', async () => {
    screen.unmount()
    render(<harness.AppRoot />)
  })
  await title('Введите код доступа')
  await backLeadsTo('Login', { exitsApp: true })
  await typePin(PIN)
  await appear(() => screen.getByText('Общая сумма долга'))
})

it('home: back leaves the app', async () => {
  await backLeadsTo('Home', { exitsApp: true })
})

it('the contract: back closes the promise and payment forms first, then returns home', async () => {
  await press(new RegExp(`^Договор, № \\.\\.\\.${SBER.numberEnd.replace(/[()]/g, '\\$&')}`))
  await appear(() => screen.getByText(SBER.bank))
  await press('Пообещать оплату')
  await title('Дать обещание')
  await backLeadsTo('Contract')
  expect(openDialogs()).toHaveLength(0)
  await press('Оплатить онлайн')
  await title('Введите сумму платежа')
  await backLeadsTo('Contract')
  expect(openDialogs()).toHaveLength(0)
  await backLeadsTo('Home')
})

it('the cession details and the offer: back returns to the contract', async () => {
  await press(new RegExp(`^Договор, № \\.\\.\\.${VTB.numberEnd}`))
  await appear(() => screen.getByText(VTB.bank))
  await press(/^Детали договора/)
  await appear(() => expect(currentRoute()).toBe('CessionDetails'))
  await backLeadsTo('Contract')
  await press(/^Акция/)
  await title('Акция')
  await backLeadsTo('Contract')
  await backLeadsTo('Home')
})

it('the chat: back returns home', async () => {
  await press('Чат')
  await appear(() => expect(currentRoute()).toBe('Chat'))
  await backLeadsTo('Home')
})

it('the information screen and the map: back closes the contract picker and the point sheet first', async () => {
  await press('Информация')
  await title('Информация')
  await press(/^Реквизиты для оплаты/)
  await user.press(await appear(() => screen.getByLabelText('Поделиться реквизитами')))
  await title('Выберите договор')
  await backLeadsTo('About')
  expect(openDialogs()).toHaveLength(0)

  await press(/^Пункты оплаты/)
  const marker = await appear(() => screen.getAllByRole('button', { name: /^marker / })[0])
  await user.press(marker)
  await appear(() => expect(openDialogs()).toHaveLength(1))
  await backLeadsTo('Map')
  expect(openDialogs()).toHaveLength(0)
  await backLeadsTo('About')
  await backLeadsTo('Home')
})

it('the profile: back returns home', async () => {
  await press(/^Профиль: /)
  await appear(() => expect(currentRoute()).toBe('Profile'))
  await backLeadsTo('Home')
})
