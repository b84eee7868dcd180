import { expect, test } from './fixtures'
import { LoginPage } from './pages/login'
import { plantRegistration, readRawEntry, spoilEntry } from './pages/storage'
import { WelcomePage } from './pages/welcome'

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
    await expect.poll(() => readRawEntry(page)).not.toBeNull()
    const raw = (await readRawEntry(page))!
    expect(raw).not.toContain('registration')
    expect(raw).not.toContain('isRegistered')
  })

  await test.step('a restart with a completed registration lands on Login', async () => {
    await plantRegistration(page, registered)
    await page.reload()
    await expect(new LoginPage(page).prompt).toBeVisible()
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
