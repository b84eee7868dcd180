/*
 * Checks that the built exports carry no secret, and that a long use of the app leaves nothing
 * readable behind. The first test scans bundles on disk. The second drives one browser page
 * through registration, contracts, payment, chat and a restart, while recorders attached before
 * the first load gather log lines, issued tokens and sent birth dates. Some requests are made to
 * fail on purpose so that the log has error lines to search. The gathered and typed values are
 * then looked for in the page's storage and in the log. Positive checks come before the searches,
 * because an empty dump would otherwise pass.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { backEndSecrets, readExport, scanShippedFiles } from '../scripts/bundleScan'
import { settingDefaults } from '../src/state/settings'
import { expect, test } from './fixtures'
import { ChatPage } from './pages/chat'
import { ContractPage, HomePage } from './pages/debts'
import { formFields, recordDeveloperLog, recordIssuedTokens } from './pages/devLog'
import { LoginPage } from './pages/login'
import { Notice, PaymentForm, PromiseForm } from './pages/payments'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { readAllStorage } from './pages/storage'
import { ProfilePage, SupportNavigation } from './pages/support'
import { WelcomePage } from './pages/welcome'
import { e2eWebDir } from './ports'

const root = join(__dirname, '..')
// The phones' export that scripts/test-all.mjs makes before the journeys run, and the JavaScript its
// bytecode was compiled from.
const NATIVE_DIR = 'dist-native'
const NATIVE_SOURCE_DIR = 'dist-native-js'

test('the web and phone exports carry no secret, key or plain http: address', () => {
  const secrets = backEndSecrets(readFileSync(join(root, 'server/src/settings.ts'), 'utf8'))
  // The web entry has no second element, so sourceDir is undefined for it; only the phone export
  // has separate JavaScript sources.
  for (const [dir, sourceDir] of [[e2eWebDir], [NATIVE_DIR, NATIVE_SOURCE_DIR]]) {
    // The && passes undefined on for the web export, because join would throw on an undefined
    // argument.
    const { files, fileHashes } = readExport(join(root, dir), sourceDir && join(root, sourceDir))
    // The scan sees the bundles' strings: the app key, a public setting, shows in each main bundle.
    const holdingAppKey = files.filter(({ text }) => text.includes(settingDefaults.API_APP_KEY))
    expect(holdingAppKey.length, `${dir}: a bundle with the app key`).toBeGreaterThan(0)
    // A file whose strings were read must itself hold the app key, so one bundle with the key
    // cannot vouch for another whose text came out wrong.
    for (const { name, strings } of files)
      if (strings) expect(holdingAppKey.map((f) => f.name)).toContain(name)
    // The whole list of findings is compared with an empty one, so a failure prints each finding,
    // under the name of the export.
    expect(scanShippedFiles(files, { secrets, fileHashes }), dir).toEqual([])
  }
})

const { phone, person } = seededDebtor
const PIN = '2580'
const WRONG_PIN = '1470'
const PROMISE_SUM = '65432'
const EMAIL = 'ivanov.security@mail.ru'
const CHAT_TEXT = 'Хочу обсудить рассрочку по договору'

/**
 * Whether `text` shows `value`: digits standing alone (a PIN inside a longer number does not count), a
 * phone number however it is grouped ("+7 916 123-45-67"), words in any case.
 */
function holds(text: string, value: string): boolean {
  // Only the last ten digits count, so the leading country digit may differ: "79161234567" becomes
  // "9161234567", which is found in "+7 916 123-45-67" once that text is reduced to its digits.
  if (/^\d{10,}$/.test(value)) return text.replace(/\D/g, '').includes(value.slice(-10))
  // The lookarounds refuse neighbouring digits: 2580 is found in "pin=2580" but not in "12580".
  // The value goes into the pattern unescaped, which works because it was just tested to be digits
  // only.
  if (/^\d+$/.test(value)) return new RegExp(`(?<!\\d)${value}(?!\\d)`).test(text)
  return text.toLowerCase().includes(value.toLowerCase())
}

/** A four-digit code that differs from `code` in every place. */
const otherCode = (code: string) => code.replace(/\d/g, (digit) => String((Number(digit) + 5) % 10))

test('a whole journey leaves no token, PIN or personal data in storage or in the developer log', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000)
  // The recorders and the request listener must be attached before the first page.goto, or
  // whatever the page logs or receives on loading would be missed.
  const log = recordDeveloperLog(page)
  const tokens = recordIssuedTokens(page)
  const sentBirthdates: string[] = []
  // Keeps each birth date exactly as the app sends it, so the later search also covers the
  // spelling used on the wire.
  page.on('request', (request) => {
    const { birthdate } = formFields(request)
    if (birthdate) sentBirthdates.push(birthdate)
  })
  const wizard = new RegistrationPage(page, backend)
  const codes: string[] = []

  await test.step('registration, with a wrong SMS code and a failed check on the way', async () => {
    await page.goto('/')
    await new WelcomePage(page).loginButton(1).click()
    await wizard.sendPhone(phone)
    await wizard.expectStep('Код подтверждения', '2 / 3')
    const code = await backend.lastSmsCode(phone)
    // The wrong code is typed too, so it must stay out of the log as well. Each digit moves by
    // five: 1238 gives 6783.
    codes.push(code, otherCode(code))
    await wizard.typeCode(otherCode(code))
    await wizard.next.click()
    await expect(wizard.banner).toBeVisible()
    await wizard.clearCode()
    await wizard.typeCode(code)
    await wizard.next.click()

    // The fault is set for one time only: the first press of the button meets the 500, and the
    // second press, with the same form still filled in, goes through.
    await backend.fault({
      path: '/api/v1/auth/accountCheck',
      status: 500,
      details: 'Сбой проверки',
      times: 1,
    })
    await wizard.fillPersonalData(person)
    await wizard.next.click()
    await expect(wizard.banner).toHaveText('Сбой проверки')
    await wizard.next.click()
    await wizard.expectStep('Придумайте код доступа')
    await wizard.typePin(PIN)
    await wizard.expectStep('Повторите код доступа')
    await wizard.typePin(PIN)
    await expect(new HomePage(page).debtLabel).toBeVisible()
  })

  await test.step('a contract, a refused promise and a refused payment', async () => {
    await new HomePage(page).card('1234').click()
    const contract = new ContractPage(page)
    await expect(contract.promiseButton).toBeVisible()
    await backend.fault({ path: '/api/v1/contracts/*', method: 'POST', status: 500, times: 1 })
    await contract.promiseButton.click()
    await new PromiseForm(page).give(PROMISE_SUM, '2')
    await new Notice(page).confirm('Не удалось отправить обещание.')

    await backend.fault({ path: '/acquirer/v2/Init', status: 500, details: 'Сбой эквайера', times: 1 })
    await contract.payButton.click()
    const payment = new PaymentForm(page)
    await payment.typeEmail(EMAIL)
    await payment.pay.click()
    await new Notice(page).confirm('Произошла ошибка при попытке совершить платеж')
    await contract.back.click()
  })

  await test.step('the chat, the profile and the information screen', async () => {
    const chat = new ChatPage(page)
    await chat.openFromNavBar()
    await chat.openButton.click()
    await expect(chat.emptyState).toBeVisible()
    await chat.send(CHAT_TEXT)
    await expect(chat.message(CHAT_TEXT)).toBeVisible()
    // A second visit fetches the history again, and the device keeps it with the text.
    await chat.backButton.click()
    await chat.openFromNavBar()
    await expect(chat.message(CHAT_TEXT)).toBeVisible()
    await chat.backButton.click()
    const navigation = new SupportNavigation(page)
    await navigation.openProfile()
    await new ProfilePage(page).back.click()
    await navigation.openAbout()
  })

  await test.step('a restart, a wrong PIN and the right one', async () => {
    await page.reload()
    const login = new LoginPage(page)
    await expect(login.prompt).toBeVisible()
    // The refused login puts the 401 line in the log that the last step looks for.
    await login.typePin(WRONG_PIN)
    await expect(login.banner).toHaveText('Вы ввели неправильный код доступа')
    await login.typePin(PIN)
    await expect(new HomePage(page).debtLabel).toBeVisible()
  })

  // Confirmation token, session token of the registration and of the login: three distinct ones.
  await expect.poll(() => new Set(tokens).size).toBe(3)
  // Without a recorded date the loop over sent birth dates would add nothing, and that part of the
  // search would pass unnoticed.
  expect(sentBirthdates.length).toBeGreaterThan(0)
  const { day, month, year } = person.birthdate
  const dd = String(day).padStart(2, '0')
  const mm = String(month).padStart(2, '0')
  // Pairs of a label for the failure message and the text to look for. The birth date appears in
  // several spellings, as one that is searched for in a single format could be stored in another.
  // The month word is fixed text, so it fits only a seeded birth date in March.
  const personal: [string, string][] = [
    ['surname', person.lastname],
    ['name', person.givenname],
    ['patronymic', person.middlename],
    ...[...sentBirthdates, `${dd}.${mm}.${year}`, `${year}-${mm}-${dd}`, `${dd}/${mm}/${year}`].map(
      (text): [string, string] => ['birth date', text],
    ),
    ['birth date', `${day} марта ${year}`],
  ]
  const secret: [string, string][] = [
    ...tokens.map((token): [string, string] => ['token', token]),
    ['PIN', PIN],
    ['PIN', WRONG_PIN],
  ]
  // Adds the percent-encoded form where it differs: "2580" stays a single entry, while "a@b" also
  // yields "a%40b". Cyrillic names gain a second entry the same way.
  const withEncodings = (values: [string, string][]) =>
    values.flatMap(([what, text]): [string, string][] =>
      encodeURIComponent(text) === text
        ? [[what, text]]
        : [
            [what, text],
            [`${what}, URL-encoded`, encodeURIComponent(text)],
          ],
    )

  await test.step('the browser keeps no token, PIN, name, birth date or chat text in plain text', async () => {
    const stored = await readAllStorage(page)
    // The sealed entries are there to be read: the check sees what the app wrote.
    expect(stored.map(({ where }) => where)).toEqual(
      expect.arrayContaining([
        'IndexedDB secure-storage/entries/root',
        'IndexedDB secure-storage/entries/sessionId',
        'IndexedDB secure-storage/entries/chatHistory',
      ]),
    )
    // An entry that describes a CryptoKey must not show it as extractable, since such a key could
    // be exported by script and would open what it seals.
    expect(stored.filter(({ text }) => /CryptoKey\(.*extractable: true/.test(text))).toEqual([])
    // Each value is tried against each stored entry, and a hit reports the kind of value and the
    // place, not the value. All leaks therefore show in one failure.
    const leaks = withEncodings([
      ...secret,
      ...personal,
      ['phone', phone],
      ['chat message', CHAT_TEXT],
    ]).flatMap(([what, text]) =>
      stored.filter((entry) => holds(entry.text, text)).map(({ where }) => `${what} in ${where}`),
    )
    expect(leaks).toEqual([])
  })

  await test.step('the developer log names no PIN, SMS code, token or typed value', async () => {
    // The failures above went to the log, so the log is the one the app writes.
    expect(log.some((line) => line.includes('/auth/confirm') && line.includes('400'))).toBe(true)
    expect(log.some((line) => line.includes('/auth/login') && line.includes('401'))).toBe(true)
    // Values the user typed or received are searched for in the log in addition to the secrets and
    // personal data; both SMS codes, the right and the wrong, are among them.
    const typed: [string, string][] = [
      ...codes.map((code): [string, string] => ['SMS code', code]),
      ['phone', phone],
      ['promise sum', PROMISE_SUM],
      ['e-mail', EMAIL],
      ['chat message', CHAT_TEXT],
    ]
    // Here a hit reports the whole log line, so a failure shows which message gave the value away.
    const leaks = withEncodings([...secret, ...personal, ...typed]).flatMap(([what, text]) =>
      log.filter((line) => holds(line, text)).map((line) => `${what} in: ${line}`),
    )
    expect(leaks).toEqual([])
  })
})
