/** @jest-environment node */
// The whole app as it starts on a phone, against the demo back end over HTTP, driven as a person.
import type { AddressInfo } from 'node:net'
import path from 'node:path'

import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native'
import type { FastifyInstance } from 'fastify'
import type { ComponentType } from 'react'
import { AppState, Linking, Platform, type AppStateStatus } from 'react-native'

jest.setTimeout(90_000)

// The keychain behind the app's own storage adapter; it outlives a root, as the device's does.
const mockKeychain = new Map<string, string>()
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockKeychain.set(key, value),
  deleteItemAsync: async (key: string) => void mockKeychain.delete(key),
}))

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
)

// The phone's notification permission: not asked yet, granted when asked; its push token.
jest.mock('expo-notifications', () => {
  let status = 'undetermined'
  return {
    getPermissionsAsync: async () => ({ status }),
    requestPermissionsAsync: async () => {
      status = 'granted'
      return { status }
    },
    getDevicePushTokenAsync: async () => ({ type: 'ios', data: 'device-push-token' }),
  }
})

// The native map stands in as its markers drawn as buttons; like the map, it reports its region once
// it has laid out. The points it shows come from the back end.
jest.mock('../platform/mapView', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react')
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native')
  return {
    PointsMapView: (props: import('../platform/types').MapViewProps) => {
      const { onRegionChangeComplete, initialRegion } = props
      useEffect(() => onRegionChangeComplete(initialRegion), [onRegionChangeComplete, initialRegion])
      return props.markers.map((marker) => (
        <Pressable
          key={marker.id}
          accessibilityRole="button"
          accessibilityLabel={`marker ${marker.title}`}
          onPress={() => props.onMarkerPress(marker.id)}
        >
          <Text>{marker.title}</Text>
        </Pressable>
      ))
    },
  }
})

const SERVER_FACTORY = path.resolve(__dirname, '../../server/src/buildServer.ts')
const DEBTOR = {
  phone: '79161234567',
  lastname: 'Иванов',
  givenname: 'Иван',
  middlename: 'Иванович',
  birthdate: new Date(1980, 2, 15),
}
// The seed's Сбербанк contract of this debtor.
const SBER = { numberEnd: '(67)', bank: 'ПАО Сбербанк' }
const PIN = '2468'

// jest-expo puts Expo's native fetch, which needs the phone's network module, in place of Node's and
// keeps the one it replaced: the app's client goes over the network through that one.
const nodeFetch = ((globalThis as { originalFetch?: typeof fetch }).originalFetch ??
  (globalThis as { originalfetch?: typeof fetch }).originalfetch)!

let server: FastifyInstance
let base: string
let AppRoot: ComponentType

beforeAll(async () => {
  if (!nodeFetch) throw new Error("Node's fetch is not reachable under jest-expo")
  const { buildServer } = jest.requireActual(SERVER_FACTORY)
  server = buildServer({ database: ':memory:', testControl: true, logger: false })
  await server.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
  // The app's settings, as a build for this back end has them; read when the app's modules load.
  Object.assign(process.env, {
    EXPO_PUBLIC_API_HOST_URL: base,
    EXPO_PUBLIC_ANALYTICS_URL: `${base}/analytics/events`,
    EXPO_PUBLIC_ACQUIRER_API_URL: `${base}/acquirer`,
    EXPO_PUBLIC_SITE_URL: base,
    EXPO_PUBLIC_CHAT_SERVICE_URL: `${base}/chat`,
  })
  // eslint-disable-next-line no-restricted-properties -- the platform's fetch of this test is Node's
  globalThis.fetch = nodeFetch
  // The chat's stream: a WebSocket over the network, as the phone's own.
  globalThis.WebSocket = jest.requireActual('ws').WebSocket
  AppRoot = jest.requireActual<typeof import('./AppRoot')>('./AppRoot').AppRoot
})

afterAll(async () => {
  await server?.close()
})

async function step(name: string, run: () => Promise<void>) {
  console.log(`${Platform.OS}: ${name}`)
  await run()
}

async function smsCode(phone: string): Promise<string> {
  const answer = await nodeFetch(`${base}/__test/sms?phone=${phone}`)
  return ((await answer.json()) as { code: string }).code
}

/** The system's app state, which the test moves as the debtor leaves the app and comes back. */
function standInAppState() {
  const listeners = new Set<(next: AppStateStatus) => void>()
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true })
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
    listeners.add(handler as (next: AppStateStatus) => void)
    return { remove: () => listeners.delete(handler as never) } as ReturnType<
      typeof AppState.addEventListener
    >
  })
  return {
    move(next: AppStateStatus) {
      ;(AppState as { currentState: AppStateStatus }).currentState = next
      act(() => listeners.forEach((listener) => listener(next)))
    },
  }
}

/** Presses «Оплатить» on the acquirer's page, as the browser does: its form, with its token. */
async function payOnAcquirerPage(url: string) {
  const page = await (await nodeFetch(url)).text()
  const action = /<form method="post" action="([^"]+\/confirm)">/.exec(page)?.[1]
  const token = /name="token" value="([^"]+)"/.exec(page)?.[1]
  if (!action || !token) throw new Error(`no payment form on ${url}`)
  const paid = await nodeFetch(new URL(action, url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }).toString(),
    redirect: 'manual',
  })
  expect(paid.status).toBe(303)
}

/** The system's date picker: the iOS wheel in the app's sheet, or Android's own dialog. */
async function pickDay(user: ReturnType<typeof userEvent.setup>, day: Date) {
  if (Platform.OS === 'android') {
    const { DateTimePickerAndroid } = jest.requireMock('@react-native-community/datetimepicker')
    const [options] = await waitFor(() => {
      const calls = jest.mocked(DateTimePickerAndroid.open).mock.calls
      expect(calls).not.toHaveLength(0)
      return calls.at(-1)!
    })
    await act(async () =>
      options.onChange({ type: 'set', nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } }, day),
    )
    return
  }
  // The wheel is a native view with no name of its own: it is found by its kind.
  const wheel = await waitFor(() => {
    const [found] = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNDateTimePicker')
    expect(found).toBeTruthy()
    return found
  })
  fireEvent(wheel, 'change', { nativeEvent: { timestamp: day.getTime() } })
  await user.press(screen.getByRole('button', { name: 'Готово' }))
}

const appear = <T,>(find: () => T) => waitFor(find, { timeout: 10_000 })

it('a debtor registers, comes back, pays, talks to an operator and deletes the profile', async () => {
  const user = userEvent.setup()
  const typeInto = async (label: string | RegExp, text: string) => {
    await user.type(await appear(() => screen.getByLabelText(label)), text)
  }
  const press = async (name: string | RegExp) =>
    user.press(await appear(() => screen.getByRole('button', { name })))
  const typePin = async (pin: string) => {
    for (const digit of pin) await press(digit)
  }

  const appState = standInAppState()
  // The system's URL opener: the payment page opens in the browser, outside the app.
  const opened: string[] = []
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url))

  let root = render(<AppRoot />)

  await step('the welcome screen leads to the wizard', async () => {
    // Each page of the welcome pager has the button; the first page is the one in view.
    await user.press((await appear(() => screen.getAllByRole('button', { name: 'ВОЙТИ' })))[0])
    await appear(() => screen.getByRole('header', { name: 'Номер телефона' }))
  })

  await step('the phone step sends the number', async () => {
    await typeInto('Введите номер вашего телефона', DEBTOR.phone.slice(1))
    await press('Далее')
  })

  await step('the code from the SMS outbox confirms it', async () => {
    await appear(() => screen.getByRole('header', { name: 'Код подтверждения' }))
    await typeInto('Введите код подтверждения из SMS', await smsCode(DEBTOR.phone))
    await press('Далее')
  })

  await step('the personal data are found', async () => {
    await appear(() => screen.getByRole('header', { name: 'Личные данные' }))
    await typeInto('Фамилия', DEBTOR.lastname)
    await typeInto('Имя', DEBTOR.givenname)
    await typeInto('Отчество', DEBTOR.middlename)
    await press(/^Дата рождения/)
    await pickDay(user, DEBTOR.birthdate)
    await appear(() => screen.getByRole('button', { name: 'Дата рождения: 15 марта 1980' }))
    await press('Далее')
  })

  await step('the access code twice opens the home screen', async () => {
    await appear(() => screen.getByRole('header', { name: 'Придумайте код доступа' }))
    await typePin(PIN)
    await appear(() => screen.getByRole('header', { name: 'Повторите код доступа' }))
    await typePin(PIN)
    await appear(() => screen.getByText('Общая сумма долга'))
  })

  await step('a restart opens the login, and the access code the home screen', async () => {
    root.unmount()
    root = render(<AppRoot />)
    await appear(() => screen.getByRole('header', { name: 'Введите код доступа' }))
    await typePin(PIN)
    await appear(() => screen.getByText('Общая сумма долга'))
  })

  await step('a contract card opens the contract', async () => {
    await press(new RegExp(`^Договор, № \\.\\.\\.${SBER.numberEnd.replace(/[()]/g, '\\$&')}`))
    await appear(() => screen.getByText(SBER.bank))
  })

  await step('a promise to pay shows under «Мои обещания»', async () => {
    await press('Пообещать оплату')
    await appear(() => screen.getByRole('header', { name: 'Дать обещание' }))
    await typeInto('Сумма платежа', '70000')
    await typeInto('Время оплаты', '3')
    await press('ДАТЬ ОБЕЩАНИЕ')
    await appear(() => screen.getByText('Мои обещания'))
    await appear(() => screen.getByText('70 000 ₽'))
  })

  await step('a card payment on the acquirer page is noticed back in the app', async () => {
    await press('Оплатить онлайн')
    await appear(() => screen.getByRole('header', { name: 'Введите сумму платежа' }))
    await user.clear(screen.getByLabelText('Сумма платежа'))
    await typeInto('Сумма платежа', '1234.56')
    await typeInto('E-mail для уведомления', 'ivanov@mail.ru')
    await press('ОПЛАТИТЬ')
    const paymentUrl = await appear(() => {
      const url = opened.find((address) => address.includes('/acquirer/pay/'))
      if (!url) throw new Error('the payment page was not opened')
      return url
    })
    appState.move('background')
    await payOnAcquirerPage(paymentUrl)
    appState.move('active')
    await appear(() => screen.getByText('Платёж получен: 1 234.56 ₽'))
    await press('ОК')
    await appear(() => screen.getByText('1 234.56 ₽'))
  })

  await step('the chat carries a message to the operator and the answer back over the stream', async () => {
    await press('Назад')
    await press('Чат')
    await press('Открыть чат')
    await typeInto('Текст сообщения', 'Здравствуйте! Когда можно позвонить?')
    await press('Отправить сообщение')
    const visitor = await appear(async () => {
      const { visitors } = (await (await nodeFetch(`${base}/operator/api/visitors`)).json()) as {
        visitors: { id: string }[]
      }
      if (!visitors.length) throw new Error('no visitor yet')
      return visitors[0].id
    })
    const messages = (await (
      await nodeFetch(`${base}/operator/api/visitors/${encodeURIComponent(visitor)}/messages`)
    ).json()) as { text: string }[] | { messages: { text: string }[] }
    const texts = (Array.isArray(messages) ? messages : messages.messages).map((message) => message.text)
    expect(texts).toContain('Здравствуйте! Когда можно позвонить?')
    const answer = await nodeFetch(`${base}/operator/api/visitors/${encodeURIComponent(visitor)}/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: 'С 9 до 21 по Москве, ежедневно.' }),
    })
    expect(answer.status).toBe(200)
    await appear(() => screen.getByText('С 9 до 21 по Москве, ежедневно.'))
  })

  await step('the map from the information screen opens a point in its sheet', async () => {
    await press('Назад')
    await press('Информация')
    await press(/^Пункты оплаты/)
    const marker = await appear(() => screen.getAllByRole('button', { name: /^marker / })[0])
    const title = String(marker.props.accessibilityLabel).replace(/^marker /, '')
    await user.press(marker)
    await appear(() => screen.getByRole('header', { name: title }))
  })

  await step(
    "the profile's push switch sends the token, and deleting the profile leads to the welcome",
    async () => {
      await press('Закрыть')
      await press('Главная')
      await press(/^Профиль: /)
      await appear(() => screen.getByLabelText('Push-уведомления'))
      // Android's switch is a native view the test tree does not count as accessible: found by its label.
      const pushSwitch = () => screen.getByLabelText('Push-уведомления')
      const isOn = () => Boolean(pushSwitch().props.value ?? pushSwitch().props.on)
      expect(pushSwitch().props.accessibilityRole).toBe('switch')
      // The token went to the back end at the first login: the switch shows notifications on.
      await appear(() => expect(isOn()).toBe(true))
      // A switch answers the flick of its thumb, not a press: the toggle is its value change.
      for (const next of [false, true]) {
        fireEvent(pushSwitch(), 'valueChange', next)
        await appear(() => expect(isOn()).toBe(next))
      }
      await press('Удалить профиль')
      await press('Подтвердить удаление профиля')
      await appear(() => screen.getAllByRole('button', { name: 'ВОЙТИ' }))
    },
  )

  root.unmount()
})
