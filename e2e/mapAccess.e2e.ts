/*
 * Runs the app's map screen in a browser with the position granted, with it refused, from the
 * keyboard, and while its style sheet loads. The journeys share one path: openMap registers the
 * seeded debtor, goes through the information screen and waits for a first marker. It hands back
 * the map with a list of points requests that goes on filling while the test acts. Permission and
 * position belong to the browser context, so a test that needs them sets them before that path
 * starts.
 */
import type { Page, Request } from '@playwright/test'

import { expect, test } from './fixtures'
import type { Backend } from './pages/backend'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { AboutPage, MapPage, SupportNavigation } from './pages/support'
import { WelcomePage } from './pages/welcome'

// Inside the box the map opens on, so the user's mark is in view.
const here = { latitude: 55.7452, longitude: 37.6115 }
const REFUSED = 'Нет доступа к вашему местоположению'

/**
 * The method check keeps anything but a GET to the same address, such as a CORS preflight, out of
 * the count.
 */
const isPointsRequest = (request: Request) =>
  request.method() === 'GET' && /\/geo\/atmpoints\?/.test(request.url())

async function openMap(page: Page, backend: Backend) {
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, '1357')
  await expect(page.getByRole('navigation')).toBeVisible()
  await new SupportNavigation(page).openAbout()
  // Listening starts on the information screen, just before the click that opens the map, so the
  // first entry is the map's own opening request. The caller gets this same array, and later
  // requests still land in it.
  const requests: string[] = []
  page.on('request', (request) => {
    if (isPointsRequest(request)) requests.push(request.url())
  })
  await new AboutPage(page).mapItem.click()
  const map = new MapPage(page)
  await expect(map.markers.first()).toBeVisible()
  return { map, requests }
}

test('with the position granted the map draws the user, asks for its points once and goes back', async ({
  page,
  context,
  backend,
}, testInfo) => {
  // Both calls come before the map opens; the refused journey below differs by leaving them out.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(here)
  const { map, requests } = await openMap(page, backend)

  await test.step('the user is drawn where the device is, with no notice', async () => {
    await expect(map.map.getByRole('img', { name: 'Вы здесь' })).toBeVisible()
    await expect(page.getByText(REFUSED)).toBeHidden()
    await page.screenshot({ path: testInfo.outputPath('map-granted.png') })
  })

  await test.step('opening sent one points request: the next one is the pan', async () => {
    // The wait is set up before the drag, since a request sent during the drag would otherwise be
    // missed.
    const pan = page.waitForRequest(isPointsRequest)
    await map.drag(-120, 0)
    await pan
    // One request from opening plus one from the pan makes two; a second request on opening would
    // make three. The differing addresses show that the pan asked for something other than the
    // first view.
    expect(requests).toHaveLength(2)
    expect(requests[1]).not.toBe(requests[0])
  })

  await test.step('the back arrow leads back to the information screen', async () => {
    await page.getByRole('button', { name: 'Назад', exact: true }).click()
    await expect(page.getByRole('heading', { name: 'Информация' })).toBeVisible()
    await expect(map.map).toBeHidden()
  })
})

test('with the position refused the map says so and still shows its points', async ({
  page,
  backend,
}, testInfo) => {
  const { map } = await openMap(page, backend)
  await expect(page.getByRole('status').filter({ hasText: REFUSED })).toBeVisible()
  // A count of zero means the mark is not in the map at all, rather than drawn but hidden.
  await expect(map.map.getByRole('img', { name: 'Вы здесь' })).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('map-refused.png') })
})

test.describe('a map pin from the keyboard', () => {
  for (const key of ['Enter', 'Space']) {
    test(`opens the point's sheet with ${key}`, async ({ page, backend }) => {
      const { map } = await openMap(page, backend)
      // The title of the marker that took the focus names the sheet to expect, so the test relies
      // on no particular point.
      const title = await map.tabToMarker()
      await page.keyboard.press(key)
      await expect(map.sheetHeading(title)).toBeVisible()
    })
  }
})

test("the map's style sheet is fetched with the map, not before, and lays the map out", async ({
  page,
  backend,
}) => {
  const styles: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'stylesheet') styles.push(request.url())
  })
  await page.goto('/')
  await expect(new WelcomePage(page).heading(1)).toBeVisible()
  expect(styles).toEqual([])

  // openMap loads the app a second time while the listener stays on. A single entry after both
  // loads therefore also shows that neither start fetched a style sheet by itself.
  await openMap(page, backend)
  expect(styles).toEqual([expect.stringMatching(/\/leaflet-[0-9a-f]+\.css$/)])
  // Leaflet's own rule: without it the panes would stack in the page's flow.
  const pane = page.locator('.leaflet-map-pane')
  await expect(pane).toHaveCSS('position', 'absolute')
})
