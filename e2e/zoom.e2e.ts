/*
 * Drives the app through its real screens in small, zoomed and large-text windows and measures
 * what is drawn. The login and payment tests resize a page already open and compare the boxes of
 * its elements. The tests at the end set the browser's text size before the first page loads, then
 * walk from the welcome screen to the profile looking for controls that cut their text. Each test
 * registers the seeded debtor for itself, while the steps inside a test share one page and depend
 * on the screen the previous step left.
 */
import type { Locator, Page } from '@playwright/test'

import { clickBackdropOver } from './pages/backdrop'
import type { Backend } from './pages/backend'
import { expect, test } from './fixtures'
import { ContractPage, homeScreen, HomePage } from './pages/debts'
import { ChatPage } from './pages/chat'
import { controlsCuttingText, expectInWindow } from './pages/layout'
import { untilStill } from './pages/keyboard'
import { LoginPage } from './pages/login'
import { OfferPage, PaymentForm, PromiseForm } from './pages/payments'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { AboutPage, ProfilePage, SupportNavigation } from './pages/support'
import { WelcomePage } from './pages/welcome'

const PIN = '1357'
const SCREENSHOTS = 'test-results/zoom'

// A 1280 x 800 window zoomed to 200 % lays the page out in 640 x 400 CSS pixels, each drawn with two
// device pixels: the context draws at a device scale of 2 and the window is resized from its full
// size to half, as zooming in does to a page already shown.
const ZOOMED = { width: 640, height: 400 }
const NARROW = { width: 320, height: 568 }
const PHONE = { width: 390, height: 844 }
// Replaces the 390 x 844 window of the Playwright config for this file. Later calls to
// setViewportSize change only the size, so the scale of 2 stays.
test.use({ deviceScaleFactor: 2, viewport: { width: 1280, height: 800 } })

/**
 * Leaves the page at the PIN prompt of an existing account. The home screen is awaited before the
 * reload, since reloading earlier could interrupt the registration.
 */
async function registerAndRestart(page: Page, backend: Backend) {
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, PIN)
  await expect(homeScreen(page)).toBeVisible()
  await page.reload()
  await expect(new LoginPage(page).prompt).toBeVisible()
}

type Box = { x: number; y: number; width: number; height: number }
/**
 * Boxes count as overlapping only when they share more than half a pixel on both axes, which
 * forgives rounding between neighbours. With a box spanning 0 to 100, one starting at 99.6 is
 * apart (99.6 is not below 99.5), while one starting at 99 overlaps it horizontally.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5

/** Every element lies inside the window and none lies over another, once the screen has come to rest. */
async function expectLaidOut(elements: Locator[]) {
  // A sheet slides in and a resized window is laid out again: wait until all of each is in view.
  for (const element of elements) await expect(element).toBeInViewport({ ratio: 1 })
  // Filled in the order of `elements`, so an index into one list names the same item in the other.
  const boxes: Box[] = []
  for (const element of elements) {
    await expectInWindow(element)
    // A box is null only for an element that is not visible, which the waits above have already
    // ruled out.
    boxes.push((await element.boundingBox())!)
  }
  // Compares each pair once. `j` counts from the element after `i`, hence the shift: with i = 2
  // and j = 0 the other element is number 3.
  const lyingOver = boxes.flatMap((box, i) =>
    boxes
      .slice(i + 1)
      .flatMap((other, j) => (overlap(box, other) ? [`${elements[i]} / ${elements[i + j + 1]}`] : [])),
  )
  // Comparing a list with an empty one makes a failure print every overlapping pair, not just the
  // first.
  expect(lyingOver, 'elements lying over each other').toEqual([])
}

const keys = (login: LoginPage) => [...'1234567890'].map((digit) => login.key(digit))

test('the PIN login is whole and usable at 200 % zoom and 320 px wide', async ({ page, backend }) => {
  const login = new LoginPage(page)
  await registerAndRestart(page, backend)

  // The sizes run on one page without a reload, so every pass has to hand the next an empty PIN.
  for (const [name, size] of [
    ['a phone-sized window', PHONE],
    ['zoomed to 200 %', ZOOMED],
    ['320 px wide', NARROW],
  ] as const) {
    await test.step(`${name}: the prompt, the dots, the keys and each link lie apart, inside the window`, async () => {
      await page.setViewportSize(size)
      await expectLaidOut([login.prompt, login.dots(0), login.resetLink, ...keys(login)])
      // A digit puts «Удалить» in the reset link's place.
      await login.key('5').click()
      // The dot shows that the digit has been taken in; measuring before it could catch the layout
      // without the delete link.
      await expect(login.dots(1)).toBeVisible()
      await expectLaidOut([login.prompt, login.dots(1), login.deleteLink, ...keys(login)])
      await page.screenshot({ path: `${SCREENSHOTS}/login-${size.width}x${size.height}.png` })
      // Takes the digit back for the next size and for the sign-in at the end. With the 5 left in
      // place, typing 1357 would enter 5, 1, 3, 5 first.
      await login.deleteLink.click()
      await expect(login.dots(0)).toBeVisible()
    })
  }

  await test.step('the keys sign in at 200 % zoom', async () => {
    await page.setViewportSize(ZOOMED)
    await login.typePin(PIN)
    await expect(homeScreen(page)).toBeVisible()
  })
})

test('the text grows with the zoom: sizes follow the window when it changes', async ({ page, backend }) => {
  const login = new LoginPage(page)
  await registerAndRestart(page, backend)
  const keySize = async () => (await login.key('5').boundingBox())!.height
  // The computed size is a string such as "24px"; parseFloat drops the unit so that sizes compare
  // as numbers.
  const promptSize = () => login.prompt.evaluate((node) => parseFloat(getComputedStyle(node).fontSize))
  // The reference sizes, taken in the full window before any resize.
  const full = { key: await keySize(), prompt: await promptSize() }
  await page.setViewportSize(NARROW)
  // The frame is scaled for 320 px now, not for the 430 px column of the full window.
  await expect.poll(promptSize).toBeLessThan(full.prompt)
  await page.setViewportSize({ width: 1280, height: 800 })
  // Polled because the layout follows a resize with a delay. One decimal of precision accepts a
  // difference under 0.05 px; the key's height below needs only to be within 0.5 px, and is read
  // once, after the prompt has settled.
  await expect.poll(promptSize).toBeCloseTo(full.prompt, 1)
  expect(await keySize()).toBeCloseTo(full.key, 0)
})

test('the payment sheet is whole and usable at 200 % zoom and 320 px wide', async ({
  page,
  backend,
  context,
}) => {
  // Registers without the reload of registerAndRestart, so the session stays open on the home
  // screen.
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, PIN)
  await expect(homeScreen(page)).toBeVisible()
  const contract = new ContractPage(page)
  const form = new PaymentForm(page)
  await new HomePage(page).card('(67)').click()
  await expect(contract.payButton).toBeVisible()

  // The zoomed size comes last because its sheet stays open for the step after the loop.
  for (const [name, size] of [
    ['a phone-sized window', PHONE],
    ['320 px wide', NARROW],
    ['zoomed to 200 %', ZOOMED],
  ] as const) {
    await test.step(`${name}: the title, both fields and ОПЛАТИТЬ lie apart, inside the window`, async () => {
      await page.setViewportSize(size)
      await contract.payButton.click()
      await expect(form.title).toBeVisible()
      await expectLaidOut([form.title, form.sum, form.email, form.pay])
      await page.screenshot({ path: `${SCREENSHOTS}/payment-${size.width}x${size.height}.png` })
      // Leaves this step only, not the test. The comparison is by identity, which holds because
      // the list contains the ZOOMED object itself.
      if (size === ZOOMED) return
      // A click on the dimmed page over the back arrow closes the sheet and leaves the contract shown.
      await clickBackdropOver(page, contract.back)
      // The sheet has to be gone before the next pass, which clicks the pay button underneath it.
      await expect(form.title).toBeHidden()
      await expect(contract.payButton).toBeVisible()
    })
  }

  await test.step('at 200 % zoom the sum and e-mail are typed and the payment page opens', async () => {
    await form.retypeSum('1234.56')
    await form.typeEmail('ivanov@mail.ru')
    // Listening starts before the click and is awaited after it; a tab opened before anyone
    // listened would be missed.
    const opened = context.waitForEvent('page')
    await form.pay.click()
    const tab = await opened
    // The sum typed as 1234.56 has to reach the new tab, written there in the Russian form.
    await expect(tab.getByText('1 234,56 ₽')).toBeVisible()
  })
})

// The browser's own text size setting (its «Font size»), at its default and doubled.
for (const textSize of [16, 32]) {
  // Two text sizes in two windows give four separate tests, each with a page of its own.
  for (const size of [PHONE, { width: 1280, height: 800 }]) {
    test(`at a ${textSize} px text size in ${size.width}x${size.height} every control holds its text`, async ({
      page,
      backend,
      context,
    }) => {
      await page.setViewportSize(size)
      const browser = await context.newCDPSession(page)
      // Sent over the DevTools protocol, which only Chromium speaks, and before the first
      // navigation so that every screen is laid out with it. The fixed-width size keeps the 13 to
      // 16 proportion: 16 gives 13 and 32 gives 26.
      await browser.send('Page.setFontSizes', {
        fontSizes: { standard: textSize, fixed: (textSize * 13) / 16 },
      })
      // The picture is taken before the check, so a failing screen still leaves one, for example
      // text-32-390-chat.png.
      const expectWhole = async (screen: string) => {
        await untilStill(page)
        await page.screenshot({ path: `${SCREENSHOTS}/text-${textSize}-${size.width}-${screen}.png` })
        expect(await controlsCuttingText(page), `controls cutting their text on ${screen}`).toEqual([])
      }
      const wizard = new RegistrationPage(page, backend)
      await test.step('the welcome and the registration steps', async () => {
        await page.goto('/')
        await expectWhole('welcome')
        await new WelcomePage(page).loginButton(1).click()
        await wizard.expectStep('Номер телефона')
        await expectWhole('phone')
        await wizard.sendPhone(seededDebtor.phone)
        await wizard.expectStep('Код подтверждения')
        await expectWhole('code')
        await wizard.confirmSmsCode(seededDebtor.phone)
        await expectWhole('personal')
        await wizard.sendPersonalData(seededDebtor.person)
        await expectWhole('pin')
        // The PIN goes in twice before the home screen is expected; the layout is measured only
        // ahead of the first entry.
        await wizard.typePin(PIN)
        await wizard.typePin(PIN)
        await expect(homeScreen(page)).toBeVisible()
        await expectWhole('home')
      })

      const contract = new ContractPage(page)
      await test.step('a contract, its sheets and its offer', async () => {
        await new HomePage(page).card('1234').click()
        await expect(contract.payButton).toBeVisible()
        await expectWhole('contract')
        await contract.payButton.click()
        await expect(new PaymentForm(page).title).toBeVisible()
        await expectWhole('payment')
        // Closes the payment sheet, so that the promise button on the contract can be clicked.
        await page.keyboard.press('Escape')
        await contract.promiseButton.click()
        await expect(new PromiseForm(page).title).toBeVisible()
        await expectWhole('promise')
        await page.keyboard.press('Escape')
        await page.getByRole('button', { name: /^Акция/ }).click()
        const offer = new OfferPage(page)
        await expect(offer.title).toBeVisible()
        await expectWhole('offer')
        const [line, picture] = [await offer.untilLine.boundingBox(), await offer.picture.boundingBox()]
        // Compares bottom edges: a line at y 300 and 20 high ends at 320, which passes over a
        // picture ending at 320 and fails over one ending at 319.
        expect(line!.y + line!.height, 'the last white line ends on the red picture').toBeLessThanOrEqual(
          picture!.y + picture!.height,
        )
        // A click needs exactly one match, so the filter drops any hidden button of the same name
        // still in the document.
        await page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).click()
        await expect(contract.payButton).toBeVisible()
        await contract.back.click()
      })

      await test.step('the chat, the information screen and the profile', async () => {
        await page.getByRole('navigation').getByRole('button', { name: 'Чат' }).click()
        await expect(new ChatPage(page).openButton).toBeVisible()
        await expectWhole('chat')
        await new ChatPage(page).backButton.click()
        await new SupportNavigation(page).openAbout()
        await new AboutPage(page).segment('Реквизиты для оплаты').click()
        await expectWhole('about')
        await page.getByRole('navigation').getByRole('button', { name: 'Главная' }).click()
        await new SupportNavigation(page).openProfile()
        // Goes only as far as the confirmation: that button is checked for but not pressed.
        await new ProfilePage(page).deleteButton.click()
        await expect(new ProfilePage(page).confirmDeleteButton).toBeVisible()
        await expectWhole('profile')
      })
    })
  }
}
