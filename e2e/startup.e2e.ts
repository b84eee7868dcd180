/*
 * Checks what the app shows right after the page loads, from different starting states: nothing
 * stored, a completed registration planted in storage, a spoiled entry, and a registration made
 * through the screens. The tests drive the screens through page objects, while the storage helpers
 * read or replace the stored entry between a first load and a reload. That order matters: the
 * first load must have written its entry before a test replaces or spoils it.
 */
import { expect, test } from './fixtures'
import { LoginPage } from './pages/login'
import { watchPicturesOfFirstFrame } from './pages/pictures'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { plantRegistration, readRawEntry, spoilEntry } from './pages/storage'
import { SupportNavigation } from './pages/support'
import { WelcomePage } from './pages/welcome'

/**
 * The phone, token and last name double as search strings against the raw entry later on, so they
 * need to be distinctive text that ciphertext would not contain by chance.
 */
const registered = {
  phone: '79161234567',
  token: 'confirmation-token',
  givenname: 'Иван',
  middlename: 'Петрович',
  lastname: 'Сидоров',
  birthdate: '01.02.1980',
  email: null,
  isRegistered: true,
}

test('a fresh start shows the welcome screen drawn in the packaged fonts', async ({ page, backend }) => {
  const welcome = new WelcomePage(page)
  await page.goto('/')
  await expect(welcome.heading(1)).toBeVisible()

  // The computed style only names the family asked for, even when the browser has fallen back to
  // another font, so the loaded faces are checked as well.
  const font = await welcome.heading(1).evaluate((element) => getComputedStyle(element).fontFamily)
  expect(font).toContain('formular-bold')
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready
    const families: string[] = []
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') families.push(face.family)
    })
    return families
  })
  // A face's family can come back wrapped in quotes; without them "formular-bold" compares equal
  // either way.
  expect(loaded.map((family) => family.replace(/"/g, ''))).toContain('formular-bold')
  expect(await backend.screenViews()).toEqual([])
})

test('a stored registration opens the login and logs no view for the first route', async ({
  page,
  backend,
}) => {
  await page.goto('/')
  await expect(new WelcomePage(page).heading(1)).toBeVisible()

  await test.step('the stored entry is ciphertext', async () => {
    // The heading can show before the entry is written. The poll waits for it, and the non-null
    // assertion after it relies on that.
    await expect.poll(() => readRawEntry(page)).not.toBeNull()
    const raw = (await readRawEntry(page))!
    expect(raw).not.toContain('registration')
    expect(raw).not.toContain('isRegistered')
  })

  await test.step('a restart with a completed registration lands on Login', async () => {
    await plantRegistration(page, registered)
    await page.reload()
    await expect(new LoginPage(page).prompt).toBeVisible()
    // The list is compared whole, so a view logged for the first route before Login would fail it.
    await expect.poll(() => backend.screenViews()).toEqual(['Login'])
    const raw = (await readRawEntry(page))!
    for (const secret of [registered.phone, registered.token, registered.lastname, 'Сидоров']) {
      expect(raw).not.toContain(secret)
    }
  })
})

test('a corrupt stored entry starts as a new device', async ({ page }) => {
  await page.goto('/')
  await expect(new WelcomePage(page).heading(1)).toBeVisible()
  await expect.poll(() => readRawEntry(page)).not.toBeNull()
  await spoilEntry(page)
  await page.reload()
  await expect(new WelcomePage(page).heading(1)).toBeVisible()
})

// The batch leaves some pictures to be prepared once the first screen is up: the screens after it must
// still draw every one of them in their first frame.
test('after a cold start the later screens draw their pictures at once', async ({ page, backend }) => {
  const welcome = new WelcomePage(page)
  await page.goto('/')
  await expect(welcome.heading(1)).toBeVisible()

  await test.step('the phone step', async () => {
    // The watch has to start before the press that opens the screen, because the first frame is
    // gone by the time a later query runs. The returned check is awaited after the press.
    const check = await watchPicturesOfFirstFrame(page, 'Номер\nтелефона')
    await welcome.loginButton(1).click()
    await check()
  })

  await test.step('home after the registration', async () => {
    const check = await watchPicturesOfFirstFrame(page, 'Общая сумма долга')
    await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, '1357')
    await check()
  })

  await test.step('home and the information screen after a restart at the login', async () => {
    // A reload starts the scripts afresh but keeps the browser's storage, so the registration made
    // in the step before leads to the login, which takes the same PIN.
    await page.reload()
    const login = new LoginPage(page)
    await expect(login.prompt).toBeVisible()
    const home = await watchPicturesOfFirstFrame(page, 'Общая сумма долга')
    await login.typePin('1357')
    await home()
    const about = await watchPicturesOfFirstFrame(page, 'О компании')
    await new SupportNavigation(page).openAbout()
    await about()
  })
})
