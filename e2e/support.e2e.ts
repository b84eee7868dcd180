/*
 * Tests the map, the profile and the information screen against a running back end. Each test
 * registers the seeded debtor first and then moves through the navigation bar, so they share a
 * starting point but no state set by one another. The map tests compare the markers with the
 * answers the page received. The profile tests revisit or reload to tell a stored change from one
 * that is only on screen. The sharing tests read the clipboard or wait for the notice, with few
 * contracts, with forty, and in a small window.
 */
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { expectAccessible } from './pages/axe'
import { expectKeyboardReachable } from './pages/keyboard'
import { wheelSheetTo } from './pages/layout'
import type { Backend } from './pages/backend'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { AboutPage, MapPage, ProfilePage, SupportNavigation } from './pages/support'
import { WelcomePage } from './pages/welcome'

// The demo requisites the web export is built with (the settings' defaults).
const requisitesLines = [
  'Получатель: Общество с ограниченной ответственностью «Демо Взыскание» ',
  'ИНН: 7701234567 ',
  'КПП: 770101001 ',
  'ОГРН: 1027700000001 ',
  'ОКПО: 12345678 ',
  'Расчетный счет: 40702810900000000001 ',
  'Банк: Публичное акционерное общество «Демобанк» ',
  'БИК: 044525000 ',
  'Корр. счет: 30101810400000000225 ',
]

async function registerSeededDebtor(page: Page, backend: Backend) {
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, '1357')
  // The navigation bar is the sign that registration has finished; callers go straight on to press
  // its buttons.
  await expect(page.getByRole('navigation')).toBeVisible()
}

test('the map shows the points in view, follows a pan and opens a point', async ({ page, backend }) => {
  const map = new MapPage(page)
  await registerSeededDebtor(page, backend)
  await new SupportNavigation(page).openAbout()

  const first = await test.step('the map asks for the points of the box it shows', async () => {
    // The click is handed over as a function, so the helper can start listening for the answer
    // before the request is made.
    const seen = await map.nextAnswer(() => new AboutPage(page).mapItem.click())
    expect(seen.query.limit).toBe(100)
    // The first corner must be the smaller one in both directions, so the two corners describe a
    // box that is neither empty nor turned round.
    expect(seen.query.lat1).toBeLessThan(seen.query.lat2)
    expect(seen.query.long1).toBeLessThan(seen.query.long2)
    expect(seen.points.length).toBeGreaterThan(0)
    // Compares the markers with the number of points in this very answer, so the test does not
    // depend on how many points are seeded. The poll allows time for drawing.
    await expect.poll(() => map.pointsShown()).toBe(seen.points.length)
    await expectAccessible(page)
    await expectKeyboardReachable(page)
    // The first box is kept for the next step, which needs it to tell which way the map moved.
    return seen
  })

  await test.step('a pan to the east asks for the next box and shows its points', async () => {
    // Dragging 150 pixels to the left pulls the map's eastern part into view, so the western edge
    // grows in longitude. With no vertical movement the latitude must agree to six decimal places.
    const next = await map.nextAnswer(() => map.drag(-150, 0))
    expect(next.query.long1).toBeGreaterThan(first.query.long1)
    expect(next.query.lat1).toBeCloseTo(first.query.lat1, 6)
    await expect.poll(() => map.pointsShown()).toBe(next.points.length)
  })

  await test.step('a marker opens the point in the sheet; a press on the map closes it', async () => {
    // Markers can overlap or lie under other controls, so the one to press is chosen among those
    // that a click can reach.
    const { marker, title } = await map.uncoveredMarker()
    await marker.click()
    await expect(map.sheetHeading(title)).toBeVisible()
    await expect(page.getByText('Время работы')).toBeVisible()
    await expectAccessible(page)
    await map.pressAboveSheet()
    await expect(map.sheetHeading(title)).toBeHidden()
  })
})

test('notifications switch off and on as the back end stores them', async ({ page, backend }) => {
  const profile = new ProfilePage(page)
  const navigation = new SupportNavigation(page)
  await registerSeededDebtor(page, backend)
  await navigation.openProfile()
  await expectAccessible(page)
  await expectKeyboardReachable(page)

  // The order matters: the switch starts on, so it is turned off first and back on in the second
  // round, which begins from the state the first one left.
  for (const stored of [false, true]) {
    await test.step(`the switch turns ${stored ? 'on' : 'off'} and stays so on a fresh visit`, async () => {
      await expect(profile.pushSwitch).toBeChecked({ checked: !stored })
      // The wait starts before the click, since waitForResponse does not see a response that has
      // already arrived. It is awaited before leaving the screen, so the fresh visit cannot
      // overtake the change.
      const answered = page.waitForResponse(/\/settings\/push\/status$/)
      await profile.pushSwitch.click()
      await expect(profile.pushSwitch).toBeChecked({ checked: stored })
      await answered
      await profile.back.click()
      await navigation.openProfile()
      // Read after leaving and reopening the profile, so the value has outlived the first visit.
      await expect(profile.pushSwitch).toBeChecked({ checked: stored })
    })
  }
})

test('deleting the profile takes two presses and leaves an unregistered device', async ({
  page,
  backend,
}) => {
  const profile = new ProfilePage(page)
  const welcome = new WelcomePage(page)
  await registerSeededDebtor(page, backend)
  await new SupportNavigation(page).openProfile()

  await test.step('the first press only opens the button out', async () => {
    await expect(profile.deleteButton).toHaveAttribute('aria-expanded', 'false')
    await profile.deleteButton.click()
    await expect(page.getByText('УДАЛИТЬ ПРОФИЛЬ')).toBeVisible()
    await expect(profile.confirmDeleteButton).toHaveAttribute('aria-expanded', 'true')
    await expectAccessible(page)
    // The welcome screen staying hidden shows that the first press has deleted nothing.
    await expect(welcome.heading(1)).toBeHidden()
  })

  await test.step('the second press deletes and shows the welcome screen, also after a reload', async () => {
    await profile.confirmDeleteButton.click()
    await expect(welcome.heading(1)).toBeVisible()
    // The reload drops what was only in memory, so the welcome screen must follow from what the
    // device still stores.
    await page.reload()
    await expect(welcome.heading(1)).toBeVisible()
  })
})

test('a failed logout still deletes the profile from the device, with a notice', async ({
  page,
  backend,
}) => {
  const profile = new ProfilePage(page)
  await registerSeededDebtor(page, backend)
  await new SupportNavigation(page).openProfile()
  // The fault is set after registration and before the deletion, so only the logout meets it.
  await backend.fault({ path: '/api/v1/auth/logout', method: 'POST', status: 500, details: 'Сбой' })

  await profile.deleteButton.click()
  await profile.confirmDeleteButton.click()
  await expect(
    page.getByText('Не удалось завершить сеанс на сервере, но профиль удалён с этого устройства.'),
  ).toBeVisible()
  await expectAccessible(page)
  // The welcome screen is looked for once the notice is dismissed, and again after a reload, as
  // the profile must be gone even though the server refused the logout.
  await page.getByRole('button', { name: 'Понятно' }).click()
  await expect(new WelcomePage(page).heading(1)).toBeVisible()
  await page.reload()
  await expect(new WelcomePage(page).heading(1)).toBeVisible()
})

test('the requisites are shared for a chosen contract through the clipboard', async ({
  page,
  backend,
  context,
}) => {
  // Reading the clipboard back from a script needs a permission that a fresh browser context does
  // not have.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const about = new AboutPage(page)
  await registerSeededDebtor(page, backend)
  await new SupportNavigation(page).openAbout()

  await test.step('both segments open side by side, each saying it is open', async () => {
    const bar = page.getByRole('navigation')
    await expect(bar.getByRole('button', { name: 'Информация' })).toHaveAttribute('aria-current', 'page')
    // Called without a value, the check demands that the attribute be absent altogether, not
    // merely different.
    await expect(bar.getByRole('button', { name: 'Главная' })).not.toHaveAttribute('aria-current')
    await expect(about.segment('О компании')).toHaveAttribute('aria-expanded', 'false')
    await about.segment('О компании').click()
    await about.segment('Реквизиты для оплаты').click()
    // Looks for both buttons in their expanded state after both presses, so a second segment that
    // folded the first would be caught.
    for (const heading of ['О компании', 'Реквизиты для оплаты']) {
      await expect(page.getByRole('button', { name: heading, exact: true, expanded: true })).toBeVisible()
    }
    await expect(page.getByText(/^Демо Взыскание работает/)).toBeVisible()
    await expect(page.getByText('7701234567', { exact: true })).toBeVisible()
    await expect(page.getByText('№ договора, ФИО заемщика')).toBeVisible()
    await expectAccessible(page)
    await expectKeyboardReachable(page)
  })

  await test.step('a chosen contract puts the ten lines on the clipboard', async () => {
    await about.shareButton.click()
    await expect(about.pickerTitle).toBeVisible()
    // The sheet takes its dialog role once it is the open modal, a moment after it shows.
    await expect(page.getByRole('dialog', { name: 'Выберите договор' })).toBeVisible()
    await expectAccessible(page)
    await expectKeyboardReachable(page)
    await about.contract('(67)').click()
    await expect(about.pickerTitle).toBeHidden()
    await expect(about.notice).toHaveText('Реквизиты скопированы в буфер обмена')
    await expectAccessible(page)
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // Nine fixed lines and the payment purpose make the ten. The fixed lines end in a space and
    // the last does not, and the comparison is exact, so a change of spacing fails here.
    expect(copied.split('\n')).toEqual([
      ...requisitesLines,
      'Назначение платежа: Договор 45-0012345(67), Иванов Иван Иванович',
    ])
  })
})

test('with forty contracts the picker scrolls to the last one, which is shared', async ({
  page,
  backend,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // The contracts are seeded before the debtor registers, so they are already there when the app
  // first asks for them.
  await backend.seedContracts(seededDebtor.phone, 40)
  const about = new AboutPage(page)
  await registerSeededDebtor(page, backend)
  await new SupportNavigation(page).openAbout()
  await about.segment('Реквизиты для оплаты').click()
  await about.shareButton.click()
  await expect(page.getByRole('dialog', { name: 'Выберите договор' })).toBeVisible()

  await test.step('the last card lies below the window until the wheel turns the list', async () => {
    const last = about.contract('-40')
    // Confirms that scrolling is needed at all; if the card were in view from the start, the wheel
    // would prove nothing.
    await expect(last).not.toBeInViewport()
    await wheelSheetTo(last)
    // The title has left the window, so it scrolls away together with the cards.
    await expect(about.pickerTitle).not.toBeInViewport()
    await last.click()
  })

  await test.step('the last contract is the one shared', async () => {
    await expect(about.notice).toHaveText('Реквизиты скопированы в буфер обмена')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // Only the contract's ending is fixed, as the part before "-40" may be any run without spaces.
    // The last line alone tells which contract was shared.
    expect(copied.split('\n').at(-1)).toMatch(/^Назначение платежа: Договор \S+-40, Иванов Иван Иванович$/)
  })
})

test.describe('on a small phone', () => {
  // A window this low cannot show all five cards in full, which is what both tests below rely on.
  test.use({ viewport: { width: 360, height: 640 } })

  async function openPicker(page: Page, backend: Backend) {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    const about = new AboutPage(page)
    await registerSeededDebtor(page, backend)
    await new SupportNavigation(page).openAbout()
    await about.segment('Реквизиты для оплаты').click()
    await about.shareButton.click()
    // The name pattern keeps only the contract cards and leaves out other buttons of the dialog.
    const cards = page
      .getByRole('dialog', { name: 'Выберите договор' })
      .getByRole('button', { name: /^Договор/ })
    await expect(cards).toHaveCount(5)
    const fifth = cards.nth(4)
    // A ratio of 1 means entirely visible, so a card that is partly cut off by the window's edge
    // also meets this condition.
    await expect(fifth).not.toBeInViewport({ ratio: 1 })
    return { about, fifth }
  }

  test('the wheel brings the fifth contract of the picker up, which is shared', async ({ page, backend }) => {
    const { about, fifth } = await openPicker(page, backend)
    await wheelSheetTo(fifth)
    await fifth.click()
    await expect(about.notice).toHaveText('Реквизиты скопированы в буфер обмена')
  })

  test('the keyboard reaches the fifth contract of the picker, which is shared', async ({
    page,
    backend,
  }) => {
    const { about, fifth } = await openPicker(page, backend)
    await test.step('Tab moves through the cards and the list follows the focus', async () => {
      // Stops at the first press that reaches the card. Ten presses are the limit, so a focus that
      // never gets there ends in the failed check below instead of an endless loop.
      for (let pressed = 0; pressed < 10; pressed += 1) {
        await page.keyboard.press('Tab')
        if (await fifth.evaluate((card) => card === document.activeElement)) break
      }
      await expect(fifth).toBeFocused()
      // Nobody has turned the wheel here, so the card can be in view only because the list
      // followed the focus. The ratio of 0.99 tolerates a sliver lost at the edge.
      await expect(fifth).toBeInViewport({ ratio: 0.99 })
      // Enter goes to whatever has the focus, so the card is chosen without the mouse.
      await page.keyboard.press('Enter')
    })
    await expect(about.notice).toHaveText('Реквизиты скопированы в буфер обмена')
  })
})
