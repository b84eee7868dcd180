/** @jest-environment node */
// The whole app as it starts on a phone, against the demo back end over HTTP, driven as a person.
import {
  appear,
  DEBTOR,
  harness,
  mockBiometry,
  mockKeychain,
  network,
  nodeFetch,
  payOnAcquirerPage,
  personOn,
  pickDay,
  PIN,
  SBER,
  smsCode,
  standInAppState,
  step,
} from '../testing/wholeApp'

import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native'
import { Linking } from 'react-native'

// The operator's side over HTTP; the app hears of it over its chat stream meanwhile, and draws that.
const operatorCall = (address: string, init?: RequestInit) => act(() => nodeFetch(address, init))

/** From the welcome screen through the wizard to the home screen, answering the biometric login's offer. */
async function register(user: ReturnType<typeof userEvent.setup>, offer: 'Включить' | 'Не сейчас') {
  const { press, typeInto, typePin } = personOn(user)
  await step('the welcome screen leads to the wizard', async () => {
    // Each page of the welcome pager has the button; the first page is the one in view.
    await user.press((await appear(() => screen.getAllByRole('button', { name: 'ВОЙТИ' })))[0])
    await appear(() => screen.getByRole('header', { name: 'Номер телефона' }))
  })

  await step('the phone step sends the number', async () => {
    // The field takes the number without its first character; the SMS outbox in the next step is
    // asked with the whole number.
    await typeInto('Введите номер вашего телефона', DEBTOR.phone.slice(1))
    await press('Далее')
  })

  await step('the code from the SMS outbox confirms it', async () => {
    await appear(() => screen.getByRole('header', { name: 'Код подтверждения' }))
    // The code is read from the outbox only after the confirmation screen is up, and is complete
    // before typing starts.
    await typeInto('Введите код подтверждения из SMS', await smsCode(DEBTOR.phone))
    await press('Далее')
  })

  await step('the personal data are found', async () => {
    await appear(() => screen.getByRole('header', { name: 'Личные данные' }))
    await typeInto('Фамилия', DEBTOR.lastname)
    await typeInto('Имя', DEBTOR.givenname)
    await typeInto('Отчество', DEBTOR.middlename)
    // Matched by its beginning, because the rest of the label changes once a date is picked.
    await press(/^Дата рождения/)
    await pickDay(user, DEBTOR.birthdate)
    // The spelled-out date has to agree with `DEBTOR.birthdate`. Waiting for it makes sure the
    // picked day has reached the form before «Далее» is pressed.
    await appear(() => screen.getByRole('button', { name: 'Дата рождения: 15 марта 1980' }))
    await press('Далее')
  })

  await step(
    `the access code twice, the biometric login's offer answered «${offer}», opens the home screen`,
    async () => {
      await appear(() => screen.getByRole('header', { name: 'Придумайте код доступа' }))
      await typePin(PIN)
      // The same PIN is typed twice, so the changed header is the sign that the first entry was
      // taken. Digits typed sooner could still land in that first entry.
      await appear(() => screen.getByRole('header', { name: 'Повторите код доступа' }))
      await typePin(PIN)
      await press(offer)
      await appear(() => screen.getByText('Общая сумма долга'))
      // Accepting the offer keeps the PIN itself under `biometricPin`; declining must leave no
      // entry at all.
      expect(mockKeychain.get('biometricPin')).toBe(offer === 'Включить' ? PIN : undefined)
    },
  )
}

// One long journey: the steps share the user, the keychain and the back end's data, and each picks
// up on the screen the one before it left. Moving or dropping a step breaks those after it.
it('a debtor registers, comes back, pays, talks to an operator, signs in by fingerprint and deletes the profile', async () => {
  const user = userEvent.setup()
  const { press, typeInto, typePin } = personOn(user)
  const { AppRoot, base } = harness

  // Lets the payment step below send the app to the background and bring it back.
  const appState = standInAppState()
  // The system's URL opener: the payment page opens in the browser, outside the app.
  const opened: string[] = []
  // Nothing is really opened: the address is kept for the payment step to find. `void` drops the
  // length that `push` returns, so the promise resolves with undefined.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url))

  let root = render(<AppRoot />)
  // The offer is accepted here because the fingerprint steps below need the PIN in the keychain.
  await register(user, 'Включить')

  await step(
    'a restart asks for the fingerprint; cancelled, the access code opens the home screen',
    async () => {
      root.unmount()
      // Set before the render, since the prompt comes up as the app starts, with no press to bring
      // it.
      mockBiometry.nextPrompt = 'cancelled'
      // The counter runs on through the whole test, so prompts are compared with the count just
      // before the restart, not with a fixed number.
      const promptsBefore = mockBiometry.prompts
      root = render(<AppRoot />)
      await appear(() => screen.getByRole('header', { name: 'Введите код доступа' }))
      // The prompt must have come before the digits are typed, or the step would not show the
      // access code working after a cancelled fingerprint.
      await appear(() => expect(mockBiometry.prompts).toBe(promptsBefore + 1))
      await typePin(PIN)
      await appear(() => screen.getByText('Общая сумма долга'))
      // Cancelling is no reason to forget the kept code.
      expect(mockKeychain.get('biometricPin')).toBe(PIN)
      // Checked again once home is open: typing the access code must not have brought up a second
      // prompt.
      expect(mockBiometry.prompts).toBe(promptsBefore + 1)
    },
  )

  await step('the profile turns the biometric login off, and on again with the access code', async () => {
    await press(/^Профиль: /)
    // A function, not a kept element: the switch is looked up again at each use, so its props are
    // those of the latest render.
    const biometrySwitch = () => screen.getByLabelText('Вход по отпечатку или лицу')
    // The state is in `value` or in `on`, depending on the native switch rendered. `??` passes on
    // only null and undefined, so a `value` of false is taken as off and `on` is not asked.
    const isOn = () => Boolean(biometrySwitch().props.value ?? biometrySwitch().props.on)
    await appear(() => expect(isOn()).toBe(true))
    fireEvent(biometrySwitch(), 'valueChange', false)
    // Turning the login off deletes the kept PIN, and the deletion is not immediate, hence the
    // wait. With the entry gone, turning it on again has to ask for the code.
    await appear(() => expect(mockKeychain.has('biometricPin')).toBe(false))
    expect(isOn()).toBe(false)

    fireEvent(biometrySwitch(), 'valueChange', true)
    await appear(() => screen.getByRole('header', { name: 'Введите код доступа' }))
    await typePin(PIN)
    await appear(() => expect(mockKeychain.get('biometricPin')).toBe(PIN))
    // `queryByRole` gives null where `getByRole` would throw, so absence can be waited for. The
    // switch is read after the code screen has closed.
    await appear(() => expect(screen.queryByRole('header', { name: 'Введите код доступа' })).toBeNull())
    expect(isOn()).toBe(true)
    await press('Назад')
  })

  // `typePin` is not called here, so home can open only with the PIN kept in the keychain; the
  // count then shows that one prompt was enough.
  await step('a restart signs in by fingerprint alone, with no digit typed', async () => {
    root.unmount()
    const promptsBefore = mockBiometry.prompts
    root = render(<AppRoot />)
    await appear(() => screen.getByText('Общая сумма долга'))
    expect(mockBiometry.prompts).toBe(promptsBefore + 1)
  })

  await step('a contract card opens the contract', async () => {
    // Parentheses in the number would act as a group in the pattern, so each gets a backslash:
    // `(7)` becomes `\(7\)`. The pattern is tied to the start of the label only, so whatever
    // follows the number does not matter.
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
    // Emptied first, so that the amount paid is 1234.56 alone and not added to a sum already in
    // the field.
    await user.clear(screen.getByLabelText('Сумма платежа'))
    await typeInto('Сумма платежа', '1234.56')
    await typeInto('E-mail для уведомления', 'ivanov@mail.ru')
    await press('ОПЛАТИТЬ')
    // Throwing makes `appear` try again until the opener has recorded the payment page; the
    // address it finds is then the result of the wait.
    const paymentUrl = await appear(() => {
      const url = opened.find((address) => address.includes('/acquirer/pay/'))
      if (!url) throw new Error('the payment page was not opened')
      return url
    })
    // The payment is made between the two moves, as when the browser covers the app. The notice is
    // looked for after the return to the foreground, so the order of these three lines matters.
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
    // An empty list throws and is asked for again, as the visitor may take a moment to reach the
    // operator's side. The first visitor is taken for this debtor, which holds while nobody else
    // is in the chat.
    const visitor = await appear(async () => {
      const { visitors } = (await (await operatorCall(`${base}/operator/api/visitors`)).json()) as {
        visitors: { id: string }[]
      }
      if (!visitors.length) throw new Error('no visitor yet')
      return visitors[0].id
    })
    const messages = (await (
      await operatorCall(`${base}/operator/api/visitors/${encodeURIComponent(visitor)}/messages`)
    ).json()) as { text: string }[] | { messages: { text: string }[] }
    // Both shapes of the answer are accepted, a bare list and one wrapped in `messages`.
    const texts = (Array.isArray(messages) ? messages : messages.messages).map((message) => message.text)
    expect(texts).toContain('Здравствуйте! Когда можно позвонить?')
    const answer = await operatorCall(
      `${base}/operator/api/visitors/${encodeURIComponent(visitor)}/messages`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ text: 'С 9 до 21 по Москве, ежедневно.' }),
      },
    )
    expect(answer.status).toBe(200)
    await appear(() => screen.getByText('С 9 до 21 по Москве, ежедневно.'))
  })

  await step('the map from the information screen opens a point in its sheet', async () => {
    await press('Назад')
    await press('Информация')
    await press(/^Пункты оплаты/)
    const marker = await appear(() => screen.getAllByRole('button', { name: /^marker / })[0])
    // The label without its `marker ` prefix is the point's title, so the sheet can be checked
    // whichever point happens to come first.
    const title = String(marker.props.accessibilityLabel).replace(/^marker /, '')
    await user.press(marker)
    await appear(() => screen.getByRole('header', { name: title }))
  })

  await step(
    "the profile's push switch sends the token, and deleting the profile leads to the welcome",
    async () => {
      // The map's sheet is still open from the step before and is closed before moving to another
      // tab.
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
        // The switch starts on, so false and then true are both real changes. Waiting after each
        // keeps the second from overtaking the first.
        fireEvent(pushSwitch(), 'valueChange', next)
        await appear(() => expect(isOn()).toBe(next))
      }
      await press('Удалить профиль')
      await press('Удалить профиль, подтвердить')
      await appear(() => screen.getAllByRole('button', { name: 'ВОЙТИ' }))
      // Deleting the profile must take the kept PIN with it, or a biometric login would outlive
      // the profile.
      expect(mockKeychain.has('biometricPin')).toBe(false)
    },
  )

  root.unmount()
})

it('without a connection the PIN shows the kept figures read-only, and «Повторить» the live ones once it is back', async () => {
  const user = userEvent.setup()
  const { press, typePin } = personOn(user)
  const { AppRoot } = harness
  const sberCard = new RegExp(`^Договор, № \\.\\.\\.${SBER.numberEnd.replace(/[()]/g, '\\$&')}`)

  // A fresh seed: the journey above has registered this debtor and used up SMS codes.
  expect((await nodeFetch(`${harness.base}/__test/reset`, { method: 'POST' })).ok).toBe(true)
  let root = render(<AppRoot />)
  // The biometric login is declined, so the restart below goes to the access code with no kept PIN
  // to offer.
  await register(user, 'Не сейчас')

  // The visit puts the contract among the kept data that the offline steps show. The enabled
  // button is the baseline for the disabled one there.
  await step('the contract is opened while the connection holds', async () => {
    await press(sberCard)
    await appear(() => screen.getByText(SBER.bank))
    expect(screen.getByRole('button', { name: 'Оплатить онлайн' })).toBeEnabled()
  })

  await step(
    'without a connection, a restart and the access code show the kept home with its time',
    async () => {
      // The connection goes before the new start, so the figures on the home screen cannot have
      // been fetched by it.
      network.lose()
      root.unmount()
      root = render(<AppRoot />)
      await appear(() => screen.getByRole('header', { name: 'Введите код доступа' }))
      await typePin(PIN)
      await appear(() => screen.getByText('Общая сумма долга'))
      // Hours and minutes come first, then day, month and a four-digit year; the anchors allow
      // nothing else in that text.
      expect(screen.getByText(/^Данные на \d\d:\d\d \d\d\.\d\d\.\d{4}$/)).toBeOnTheScreen()
    },
  )

  await step('the kept contract shows, with paying and promising disabled', async () => {
    await press(sberCard)
    await appear(() => screen.getByText(SBER.bank))
    expect(screen.getByText(/^Данные на /)).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'Оплатить онлайн' })).toBeDisabled()
    expect(screen.getByRole('button', { name: 'Пообещать оплату' })).toBeDisabled()
  })

  await step('the connection is back: «Повторить» shows the live contract', async () => {
    // Regaining the connection is followed by a press, as the kept contract is replaced on
    // request. Paying becomes possible again once the live one is in.
    network.regain()
    await press('Повторить')
    await appear(() => expect(screen.getByRole('button', { name: 'Оплатить онлайн' })).toBeEnabled())
    expect(screen.queryByText(/^Данные на /)).toBeNull()
    await press('Назад')
    // Home was drawn from kept data too. Its missing time line shows that the retry on the
    // contract screen brought this screen up to date as well.
    await appear(() => screen.getByText('Общая сумма долга'))
    expect(screen.queryByText(/^Данные на /)).toBeNull()
  })

  root.unmount()
})
