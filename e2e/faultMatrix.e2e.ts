/*
 * Puts the app's requests into failure one endpoint at a time and checks what the user sees and
 * can still do. Each test describes an endpoint as a Row and gives it to faultRow with a callback;
 * the callback wraps the triggering action in hitting, then asserts the screen. Cells of a test
 * share one page, so a callback has to end where the next one can begin. After many rows the same
 * action is done once more without a fault, which proves recovery and carries the journey on to
 * the next endpoint.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'

import type { Backend } from './pages/backend'
import { expect, test } from './fixtures'
import { ChatPage } from './pages/chat'
import { ContractPage, HomePage } from './pages/debts'
import { faultRow, hitting, printMatrix, UncaughtErrors, type Row } from './pages/faultMatrix'
import { LoginPage } from './pages/login'
import { Notice, OfferPage, PaymentForm, PromiseForm } from './pages/payments'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { AboutPage, MapPage, ProfilePage, SupportNavigation } from './pages/support'
import { WelcomePage } from './pages/welcome'

// Every endpoint the app calls, under each of the five faults, driven from the screen that calls it.
// One signed-in page serves a whole group; the fault is cleared between cells, and each cell's next
// one starts from where the user was left, so a dead end fails the cell after it at the latest.

const PIN = '1357'
/**
 * Prefix of the app's own back end. The acquirer, chat and analytics paths are written out without
 * it.
 */
const API = '/api/v1'
/**
 * The id goes into the request path, the number's end finds the card on the home screen, and the
 * bank name shows that the contract has loaded.
 */
const SBER = { id: '1001', numberEnd: '(67)', bank: 'ПАО Сбербанк' }
// The ВТБ contract carries the seed's discount offer.
const VTB = { id: '1002', numberEnd: '1234', bank: 'Банк ВТБ (ПАО)' }
/**
 * Seeing this sum is how the tests tell that the home screen has its figures, so a change to the
 * seeded debts has to be made here too.
 */
const SEEDED_TOTAL = '298 620 ₽'

/**
 * Read while the module loads, so a missing asset stops all these tests before one starts.
 */
const picture = {
  name: 'IMG_1.PNG',
  mimeType: 'image/png',
  buffer: readFileSync(join(__dirname, '..', 'assets', 'img_v2', 'ic_chat_empty.png')),
}

// An action that cannot happen fails its cell at once instead of waiting out the whole group.
test.use({ actionTimeout: 10_000 })
// Playwright runs this hook once per worker process and starts a new worker after a failed test,
// so a run with failures can print more than once.
test.afterAll(() => printMatrix())

/**
 * Needs a back end fresh from the seed, which the backend fixture provides, and leaves the page on
 * the loaded home screen.
 */
async function registerAndSignIn(page: Page, backend: Backend) {
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, PIN)
  // Awaited so that the journey has reached home before the caller sets its first fault.
  await expect(new HomePage(page).debt(SEEDED_TOTAL)).toBeVisible()
}

/**
 * Goes through the navigation bar, so it works only from a screen that shows the bar.
 */
async function openHome(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Главная' }).click()
  await expect(new HomePage(page).debt(SEEDED_TOTAL)).toBeVisible()
}

/** Nothing on the screen speaks of the failure. */
async function expectNoMessage(page: Page) {
  // A count of zero passes at once when nothing is there, so this helper belongs after hitting,
  // when the request has been made.
  await expect(page.getByRole('alert')).toHaveCount(0)
  // Checked apart because the role alert does not match an alertdialog.
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
}

// Walks one registration from the phone number to the home screen. A step's entries are made
// before its row, except the repeated PIN, so a retry that works also proves that the failure kept
// them.
test('the registration steps and the home refresh under every fault', async ({ page, backend }) => {
  // Seven rows under five faults make 35 cells, about five seconds for each.
  test.setTimeout(180_000)
  // Created before the first navigation, so it is in place when the app's first script runs, and
  // then shared by all rows of the test.
  const errors = new UncaughtErrors(page)
  const wizard = new RegistrationPage(page, backend)
  const home = new HomePage(page)
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()

  // The same object goes to faultRow and to hitting, so both name one endpoint. The text in
  // expected is prose; the assertions stand in the callback, and a change of behaviour means
  // changing both.
  const register: Row = {
    method: 'POST',
    path: `${API}/auth/register`,
    screen: 'Step1',
    expected:
      "banner with the back end's details, else «Не удалось отправить SMS…», stays on the step, sends again",
  }
  // The field gets the seeded phone without its first character, while the back end is later asked
  // for the code under the whole number.
  await wizard.typeInto(wizard.phoneInput, seededDebtor.phone.slice(1))
  await faultRow(page, backend, errors, register, async (fault) => {
    await hitting(page, register, () => wizard.next.click())
    // A fault that carries details must show exactly those; one without them falls back to the
    // general SMS text. The later steps compare with fault.message instead.
    await expect(wizard.banner).toHaveText(
      fault.fault.details ?? 'Не удалось отправить SMS, попробуйте запросить ещё раз.',
    )
    await wizard.expectStep('Номер телефона', '1 / 3')
  })
  // This press has to succeed: it shows that the step recovers, and it sends the SMS whose code is
  // read below.
  await wizard.next.click()

  const confirm: Row = {
    method: 'POST',
    path: `${API}/auth/confirm`,
    screen: 'Step2',
    expected: "banner with the error's message (a 400 alone means a wrong code), sends again",
  }
  await wizard.expectStep('Код подтверждения', '2 / 3')
  // Read only once the second step is showing, because the code exists only after the register
  // call has gone through.
  await wizard.typeCode(await backend.lastSmsCode(seededDebtor.phone))
  // The same code is sent again in each cell and once more after the row, so a faulted confirm
  // must not use it up.
  await faultRow(page, backend, errors, confirm, async (fault) => {
    await hitting(page, confirm, () => wizard.next.click())
    await expect(wizard.banner).toHaveText(fault.message)
    await wizard.expectStep('Код подтверждения', '2 / 3')
  })
  await wizard.next.click()

  const accountCheck: Row = {
    method: 'POST',
    path: `${API}/auth/accountCheck`,
    screen: 'Step3',
    expected: "banner with the error's message, entries kept, sends again",
  }
  await wizard.fillPersonalData(seededDebtor.person)
  await faultRow(page, backend, errors, accountCheck, async (fault) => {
    await hitting(page, accountCheck, () => wizard.next.click())
    await expect(wizard.banner).toHaveText(fault.message)
    // The surname stands for the whole form here: if a failure emptied it, the next cell could not
    // send again.
    await expect(wizard.field('Фамилия')).toHaveValue(seededDebtor.person.lastname)
  })
  await wizard.next.click()

  const complete: Row = {
    method: 'POST',
    path: `${API}/auth/complete`,
    screen: 'Step4',
    expected: 'banner «Не удалось установить ПИН…», both entries kept, the next arrow retries',
  }
  await wizard.expectStep('Придумайте код доступа')
  // The first entry only leads to the repeat step. The request is sent by the second entry, inside
  // the row.
  await wizard.typePin(PIN)
  await wizard.expectStep('Повторите код доступа')
  // Declared outside the callback because it has to outlive a cell. From the second cell on four
  // digits are already entered, so there is nothing left to type and the arrow has to send them.
  let firstTry = true
  await faultRow(page, backend, errors, complete, async () => {
    // The fourth digit sends the code; after a failure the next arrow sends it again.
    await hitting(page, complete, () => (firstTry ? wizard.typePin(PIN) : wizard.next.click()))
    // Changed only after hitting has returned, since the function passed to it reads the flag when
    // it is called.
    firstTry = false
    await expect(wizard.banner).toHaveText('Не удалось установить ПИН, попробуйте ещё раз')
    // Four filled dots mean the repeated PIN is still there for the next cell's arrow.
    await expect(wizard.dots(4)).toBeVisible()
  })
  await wizard.next.click()
  await expect(home.debt(SEEDED_TOTAL)).toBeVisible()

  // A refresh loads all three. One failed load is enough for the notice, and it must not blank the
  // figures that the others or an earlier load supplied.
  for (const path of ['debt/amount', 'contracts', 'activePtp']) {
    const refresh: Row = {
      method: 'GET',
      path: `${API}/${path}`,
      screen: 'Home refresh',
      expected:
        "notice «Не удалось обновить данные.» with the error's message, the old figures stay, refreshes again",
    }
    await faultRow(page, backend, errors, refresh, async (fault) => {
      await hitting(page, refresh, () => home.refreshButton.click())
      // The notice of the cell before can still be up, so the end of this refresh is awaited
      // before the text is read.
      await expect(home.refreshing).toBeHidden()
      await expect(home.notice).toContainText(`Не удалось обновить данные. ${fault.message}`)
      await expect(home.debt(SEEDED_TOTAL)).toBeVisible()
      // The seed gives the debtor five cards, and a failed refresh may not drop one.
      await expect(home.cards).toHaveCount(5)
    })
  }
  // One refresh without a fault is enough to take the notice away.
  await home.refreshButton.click()
  await expect(home.notice).toBeHidden()
})

test('the home loads after a completed registration under every fault', async ({ page, backend }) => {
  // Three rows under five faults mean fifteen complete registrations within this limit.
  test.setTimeout(180_000)
  const errors = new UncaughtErrors(page)
  const wizard = new RegistrationPage(page, backend)
  const home = new HomePage(page)
  const login = new LoginPage(page)
  // Tells the first cell, which begins at the welcome screen, from later ones, where this browser
  // already holds a registration and a reload leads to the PIN login.
  let registered = false
  // Each cell registers anew: from the welcome screen once, then through the login's reset link.
  const startRegistration = async () => {
    // Resets the server only. What the app keeps in the browser stays, which is why the second and
    // later cells need the login's reset link to register again.
    await backend.reset()
    if (registered) {
      await page.reload()
      await login.resetLink.click()
    } else {
      await page.goto('/')
      await new WelcomePage(page).loginButton(1).click()
    }
    registered = true
  }

  // What the home screen has when it opens without one of its three loads.
  const missing: [string, string | null][] = [
    ['debt/amount', 'Не удалось загрузить ваши договоры.'],
    ['contracts', 'Не удалось загрузить ваши договоры.'],
    ['activePtp', null],
  ]
  // A null text means that the screen says nothing about the missing load; for activePtp the five
  // cards are checked in its place.
  for (const [path, text] of missing) {
    const load: Row = {
      method: 'GET',
      path: `${API}/${path}`,
      screen: 'Step4, home load',
      expected: 'the home screen opens regardless, says what is missing, a refresh loads it',
    }
    await faultRow(page, backend, errors, load, { before: startRegistration }, async () => {
      // The whole registration is the wrapped action, because the home load follows from its last
      // PIN digit without a further press.
      await hitting(page, load, () => wizard.register(seededDebtor.phone, seededDebtor.person, PIN))
      await expect(home.refreshButton).toBeVisible()
      if (text) await expect(page.getByText(text)).toBeVisible()
      else await expect(home.cards).toHaveCount(5)
      // Cleared inside the cell, since recovery has to be seen here: the next cell starts with a
      // new registration and never returns to this home screen.
      await backend.clearFaults()
      await home.refreshButton.click()
      await expect(home.debt(SEEDED_TOTAL)).toBeVisible()
      await expect(home.cards).toHaveCount(5)
    })
  }
})

test('the PIN login, its follow-up calls and the home loads under every fault', async ({ page, backend }) => {
  // Six rows under five faults make 30 cells, so a cell has about six seconds on average.
  test.setTimeout(180_000)
  const errors = new UncaughtErrors(page)
  const login = new LoginPage(page)
  const home = new HomePage(page)
  await registerAndSignIn(page, backend)

  const backToLogin = async () => {
    // A reload ends the signed-in state but keeps the registration, so the app asks for the PIN
    // again.
    await page.reload()
    await expect(login.prompt).toBeVisible()
  }
  await backToLogin()

  const loginRow: Row = {
    method: 'POST',
    path: `${API}/auth/login`,
    screen: 'Login',
    expected:
      "banner with the error's message (a 401 alone means a wrong PIN), entry emptied, keypad usable; no answer: the kept figures, read-only",
  }
  // No answer at all: the figures kept at the registration stand in, marked with their time.
  const expectKeptHome = async () => {
    // Only the shape of the time and date is matched, because the moment of the registration
    // differs from run to run.
    await expect(page.getByText(/^Данные на \d\d:\d\d \d\d\.\d\d\.\d{4}$/)).toBeVisible()
    await expect(home.debt(SEEDED_TOTAL)).toBeVisible()
    await expect(home.cards).toHaveCount(5)
    // This branch ends on the home screen, while the other faults leave the user at the keypad.
    // Going back gives the next cell the same starting point.
    await backToLogin()
  }
  await faultRow(page, backend, errors, loginRow, async (fault) => {
    await hitting(page, loginRow, () => login.typePin(PIN))
    // The promise has to be returned, otherwise the cell would end before the checks of the kept
    // figures had finished.
    if (fault.fault.drop) return expectKeptHome()
    await expect(login.banner).toHaveText(fault.message)
    // The entry must be empty: the next cell types four digits, and digits left over would send
    // the wrong PIN or none at all.
    await expect(login.dots(0)).toBeVisible()
  })

  // A failed home load after a good login ends the login as a failed one does.
  for (const path of ['debt/amount', 'contracts', 'activePtp']) {
    // Here the login request itself is answered normally and the fault waits for a load that
    // follows it. The user still has to end at the keypad, not on a half-filled home screen.
    const load: Row = {
      method: 'GET',
      path: `${API}/${path}`,
      screen: 'Login, home load',
      expected: "banner with the error's message, entry emptied, keypad usable; no answer: the kept figures",
    }
    await faultRow(page, backend, errors, load, async (fault) => {
      await hitting(page, load, () => login.typePin(PIN))
      if (fault.fault.drop) return expectKeptHome()
      await expect(login.banner).toHaveText(fault.message)
      await expect(login.dots(0)).toBeVisible()
    })
  }

  // Calls whose outcome the app does not look at: the user goes on as if they had succeeded.
  const unobserved: Row[] = [
    {
      method: 'POST',
      path: `${API}/debt/registerLogin`,
      screen: 'Login',
      expected: 'nothing shown, the home screen opens',
    },
    {
      method: 'POST',
      path: `${API}/changePushToken`,
      screen: 'Home',
      expected: 'nothing shown, the home screen stays',
    },
  ]
  // Both calls follow from typing the PIN, including the one listed under Home, so one callback
  // serves both rows.
  for (const row of unobserved) {
    await faultRow(page, backend, errors, row, async () => {
      await hitting(page, row, () => login.typePin(PIN))
      await expect(home.debt(SEEDED_TOTAL)).toBeVisible()
      await expect(home.cards).toHaveCount(5)
      // Asked after the figures and cards are up, so the app has had its chance to complain.
      await expectNoMessage(page)
      await backToLogin()
    })
  }
  // After all the faulted tries the same PIN still has to open the home screen.
  await login.typePin(PIN)
  await expect(home.debt(SEEDED_TOTAL)).toBeVisible()
})

test('the contract screen, the promise, the payment and the offer under every fault', async ({
  page,
  backend,
  context,
}) => {
  // Seven rows under five faults make 35 cells.
  test.setTimeout(180_000)
  const errors = new UncaughtErrors(page)
  const home = new HomePage(page)
  const contract = new ContractPage(page)
  const notice = new Notice(page)
  await registerAndSignIn(page, backend)

  const contractLoad: Row = {
    method: 'GET',
    path: `${API}/contracts/${SBER.id}`,
    screen: 'Contract',
    expected: 'alert «Не удалось загрузить договор.», no actions offered, back works',
  }
  await faultRow(page, backend, errors, contractLoad, async () => {
    await hitting(page, contractLoad, () => home.card(SBER.numberEnd).click())
    await expect(contract.failure).toBeVisible()
    // Without a loaded contract there is nothing to pay for, so the action must not be offered
    // beside the alert.
    await expect(contract.payButton).toBeHidden()
    await contract.back.click()
    // The next cell clicks a card, so it needs the home screen with its cards again.
    await expect(home.debt(SEEDED_TOTAL)).toBeVisible()
  })

  const lists: [string, string][] = [
    ['payments', 'Не удалось загрузить историю платежей.'],
    ['ptp', 'Не удалось загрузить обещания.'],
  ]
  // Unlike the contract itself, a list may be missing without taking the screen down: the bank
  // name has to show beside the message.
  for (const [list, text] of lists) {
    const row: Row = {
      method: 'GET',
      path: `${API}/contracts/${SBER.id}/${list}`,
      screen: 'Contract',
      expected: `the contract without that list: «${text}», back works`,
    }
    await faultRow(page, backend, errors, row, async () => {
      await hitting(page, row, () => home.card(SBER.numberEnd).click())
      await expect(contract.text(text)).toBeVisible()
      await expect(contract.text(SBER.bank)).toBeVisible()
      await contract.back.click()
      await expect(home.debt(SEEDED_TOTAL)).toBeVisible()
    })
  }

  // Opened once, outside the rows: the promise, payment and offer cells below all return to this
  // contract.
  await home.card(VTB.numberEnd).click()
  await expect(contract.text(VTB.bank)).toBeVisible()

  const promise: Row = {
    method: 'POST',
    path: `${API}/contracts/${VTB.id}/ptp/add`,
    screen: 'Promise',
    expected: 'notice «Не удалось отправить обещание.», its ОК closes it',
  }
  await faultRow(page, backend, errors, promise, async () => {
    await contract.promiseButton.click()
    // From the second cell on the form opens with the values sent before, so give meets fields
    // that are already filled.
    await hitting(page, promise, () => new PromiseForm(page).give('65000', '2'))
    await notice.confirm('Не удалось отправить обещание.')
    await expect(contract.text(VTB.bank)).toBeVisible()
  })

  // Never set back to false, so one page opened by mistake fails its own cell and the payment
  // cells after it.
  let pageOpened = false
  // The test's own page already exists at this point, so only pages opened from here on set the
  // flag.
  context.on('page', () => (pageOpened = true))
  const paymentRows: Row[] = [
    {
      method: 'GET',
      path: `${API}/chatidentity`,
      screen: 'Payment',
      expected: 'notice «Произошла ошибка при попытке совершить платеж», no page opened',
    },
    {
      method: 'POST',
      path: '/acquirer/v2/Init',
      screen: 'Payment',
      expected: 'notice «Произошла ошибка при попытке совершить платеж», no page opened',
    },
  ]
  // Paying needs both requests, and a failure of either has to look the same to the user.
  for (const row of paymentRows) {
    await faultRow(page, backend, errors, row, async () => {
      await contract.payButton.click()
      await hitting(page, row, () => new PaymentForm(page).pay.click())
      await notice.confirm('Произошла ошибка при попытке совершить платеж')
      await expect(contract.payButton).toBeEnabled()
      // A plain check without retries: it reads the flag as it is once the notice has been closed.
      expect(pageOpened, 'a payment page was opened').toBe(false)
    })
  }

  const offer = new OfferPage(page)
  const activate: Row = {
    method: 'POST',
    path: `${API}/contracts/${VTB.id}/activity/add`,
    screen: 'Offer',
    expected: 'nothing shown, the offer stays and can be activated again',
  }
  // The offer is opened once and stays open through the row, so the cells press the same button
  // again and again.
  await page.getByRole('button', { name: /^Акция/ }).click()
  await expect(offer.title).toBeVisible()
  await faultRow(page, backend, errors, activate, async () => {
    await hitting(page, activate, () => offer.activate.click())
    // An enabled button is what lets the next cell try again, and shows that the failed activation
    // was not taken for a success.
    await expect(offer.activate).toBeEnabled()
    await expect(offer.title).toBeVisible()
    await expectNoMessage(page)
  })
  // Activated only after the row, because an activated offer no longer has this button.
  await offer.activate.click()
  await expect(contract.text(VTB.bank)).toBeVisible()
})

test('the profile, the map, the chat and the screen views under every fault', async ({ page, backend }) => {
  // Thirteen rows under five faults make 65 cells, which leaves less than three seconds for each
  // on average.
  test.setTimeout(180_000)
  const errors = new UncaughtErrors(page)
  const home = new HomePage(page)
  const navigation = new SupportNavigation(page)
  const profile = new ProfilePage(page)
  await registerAndSignIn(page, backend)

  // A first visit without a fault gives the app a status to remember. The row below checks that
  // this remembered value is kept, which would mean nothing had none been loaded.
  await navigation.openProfile()
  // The seed has notifications on; that is the status the screen knows from here on.
  await expect(profile.pushSwitch).toBeChecked()
  await profile.back.click()

  const status: Row = {
    method: 'GET',
    path: `${API}/settings/push/status`,
    screen: 'Profile',
    expected: 'nothing shown, the switch keeps the last known status',
  }
  await faultRow(page, backend, errors, status, async () => {
    await hitting(page, status, () => navigation.openProfile())
    await expect(profile.pushSwitch).toBeChecked()
    await expectNoMessage(page)
    await profile.back.click()
  })

  await navigation.openProfile()
  // The second value is the status stored on the back end when the row starts. The seed begins
  // with true, so disabling comes first; the real flip makes it false, and enabling then starts
  // from false.
  for (const [path, stored] of [
    ['settings/push/disable', true],
    ['settings/push/enable', false],
  ] as const) {
    const row: Row = {
      method: 'POST',
      path: `${API}/${path}`,
      screen: 'Profile',
      expected: 'nothing shown, the switch returns to the stored status',
    }
    await faultRow(page, backend, errors, row, async () => {
      await hitting(page, row, () => profile.pushSwitch.click())
      // The click asks for the opposite status, so seeing the stored one again means the switch
      // went back after the failure.
      await expect(profile.pushSwitch).toBeChecked({ checked: stored })
      await expectNoMessage(page)
    })
    // Flipped for real, so the other direction can be tried.
    const answered = page.waitForResponse(/\/settings\/push\/status$/)
    // The wait for the status response is set up before this click, because waitForResponse does
    // not see a response that has already arrived.
    await profile.pushSwitch.click()
    await answered
    await expect(profile.pushSwitch).toBeChecked({ checked: !stored })
  }
  await profile.back.click()

  const map = new MapPage(page)
  const about = new AboutPage(page)
  const points: Row = {
    method: 'GET',
    path: `${API}/geo/atmpoints`,
    screen: 'Map',
    expected: 'nothing shown, no markers, back works',
  }
  await navigation.openAbout()
  await faultRow(page, backend, errors, points, async () => {
    await hitting(page, points, () => about.mapItem.click())
    await expect(map.map).toBeVisible()
    // Points can be drawn singly or gathered in clusters, so an empty map needs both counts at
    // zero.
    await expect(map.markers).toHaveCount(0)
    await expect(map.clusters).toHaveCount(0)
    await expectNoMessage(page)
    // The next cell opens the map anew from the information screen, which makes the app ask for
    // the points again.
    await navigation.openAbout()
  })

  // The star stands for the id of the point, which depends on the marker picked at run time.
  const point: Row = {
    method: 'GET',
    path: `${API}/geo/atmpoints/*`,
    screen: 'Map',
    expected: 'nothing shown, the sheet stays shut, markers stay',
  }
  await about.mapItem.click()
  await expect(map.markers.first()).toBeVisible()
  // Picked once, after the markers have come. The cells and the press after them share this
  // marker, and the title is the heading its sheet would show.
  const { marker, title } = await map.uncoveredMarker()
  await faultRow(page, backend, errors, point, async () => {
    await hitting(page, point, () => marker.click())
    await expect(map.sheetHeading(title)).toBeHidden()
    await expect(map.markers.first()).toBeVisible()
    await expectNoMessage(page)
  })
  // The same marker without a fault does open the sheet, which proves that the cells above looked
  // for the right heading when they found it hidden.
  await marker.click()
  await expect(map.sheetHeading(title)).toBeVisible()
  await map.pressAboveSheet()
  await expect(map.sheetHeading(title)).toBeHidden()
  await openHome(page)

  const chat = new ChatPage(page)
  const loading = page.getByRole('progressbar', { name: 'Чат загружается' })
  await chat.openFromNavBar()
  // The first visit needs this extra press before the chat starts. Done here once, it lets the
  // cells below start the chat from the navigation bar alone.
  await chat.openButton.click()
  await expect(chat.emptyState).toBeVisible()
  await chat.backButton.click()
  // Each step of the chat's start; a failure leaves the loading look until the screen is left.
  const stuck = 'nothing shown, the loading look stays, back works and the next visit starts anew'
  const chatStart: Row[] = [
    { method: 'GET', path: `${API}/chatidentity`, screen: 'Chat', expected: stuck },
    { method: 'POST', path: `${API}/chat/sign`, screen: 'Chat', expected: stuck },
    { method: 'POST', path: '/chat/v1/session', screen: 'Chat', expected: stuck },
    { method: 'GET', path: '/chat/v1/messages', screen: 'Chat', expected: stuck },
    // The stream's handshake is an HTTP request the service can refuse; what the open socket
    // carries is no HTTP answer, and its drops are the chat layer's unit tests.
    { method: 'GET', path: '/chat/v1/stream', screen: 'Chat, socket', expected: stuck, socket: true },
  ]
  // One step fails at a time. Leaving the chat and opening it again has to repeat the start, or
  // the next cell would never hit its request.
  for (const row of chatStart) {
    await faultRow(page, backend, errors, row, async () => {
      await hitting(page, row, () => chat.openFromNavBar())
      await expect(loading).toBeVisible()
      await expectNoMessage(page)
      await chat.backButton.click()
      await expect(home.debt(SEEDED_TOTAL)).toBeVisible()
    })
  }

  // After all the failed starts, one more visit without a fault has to reach the empty
  // conversation.
  await chat.openFromNavBar()
  await expect(chat.emptyState).toBeVisible()
  const text = 'Когда можно позвонить?'
  const send: Row = {
    method: 'POST',
    path: '/chat/v1/messages',
    screen: 'Chat send',
    expected: 'notice «Сообщение не отправлено…», the text back in the field, sends again',
  }
  // Typed once for the whole row: a failed send puts the text back into the field, so each later
  // cell sends it without typing.
  await chat.field.click()
  await page.keyboard.type(text)
  await faultRow(page, backend, errors, send, async () => {
    await hitting(page, send, () => chat.sendButton.click())
    await expect(page.getByRole('alert')).toHaveText(
      'Сообщение не отправлено. Текст вернулся в поле, попробуйте ещё раз.',
    )
    await expect(chat.field).toHaveValue(text)
  })
  await chat.sendButton.click()
  await expect(chat.message(text)).toBeVisible()

  const attach: Row = {
    method: 'POST',
    path: '/chat/v1/files',
    screen: 'Chat attach',
    expected: 'notice «Картинка не отправлена…», attaches again',
  }
  await faultRow(page, backend, errors, attach, async () => {
    await hitting(page, attach, () => chat.attach(picture))
    await expect(page.getByRole('alert')).toHaveText('Картинка не отправлена. Попробуйте ещё раз.')
    // A refused picture must leave the message sent earlier in the conversation.
    await expect(chat.message(text)).toBeVisible()
  })
  await chat.attach(picture)
  await expect(chat.picture('Ваша картинка')).toBeVisible()
  await chat.backButton.click()

  const views: Row = {
    method: 'POST',
    path: '/analytics/events',
    screen: 'Any screen view',
    expected: 'nothing shown, the screen opens',
  }
  // Opening a screen is the trigger, so the cell goes back home at its end to make the next
  // opening a new view.
  await faultRow(page, backend, errors, views, async () => {
    await hitting(page, views, () => navigation.openAbout())
    await expectNoMessage(page)
    await openHome(page)
  })
})

test('the profile deletion under every fault of the logout', async ({ page, backend }) => {
  test.setTimeout(180_000)
  const errors = new UncaughtErrors(page)
  const profile = new ProfilePage(page)
  const welcome = new WelcomePage(page)
  const logout: Row = {
    method: 'POST',
    path: `${API}/auth/logout`,
    screen: 'Profile deletion',
    expected: 'notice «Не удалось завершить сеанс…», «Понятно» leads to the welcome screen',
  }
  // Opened once for all cells: each one ends on the welcome screen, where the next begins.
  await page.goto('/')
  // Each cell registers anew: a fresh seed lets the same phone have a new SMS code at once.
  const fresh = () => backend.reset()
  await faultRow(page, backend, errors, logout, { before: fresh }, async () => {
    await welcome.loginButton(1).click()
    await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, PIN)
    await new SupportNavigation(page).openProfile()
    await profile.deleteButton.click()
    // The first press only opens the confirmation; the logout request goes out with this one.
    await hitting(page, logout, () => profile.confirmDeleteButton.click())
    await expect(
      page.getByText('Не удалось завершить сеанс на сервере, но профиль удалён с этого устройства.'),
    ).toBeVisible()
    await page.getByRole('button', { name: 'Понятно' }).click()
    // The local deletion has to be complete although the server refused, or the next cell could
    // not register from here.
    await expect(welcome.heading(1)).toBeVisible()
  })
})
