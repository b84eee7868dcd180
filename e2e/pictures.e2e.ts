import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { LoginPage } from './pages/login'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { WelcomePage } from './pages/welcome'

type Drawn = { src: string; natural: [number, number]; drawn: [number, number] }

/** Every picture the page draws in view: its file's size in pixels and its size on the page. */
function drawnPictures(page: Page): Promise<Drawn[]> {
  return page.evaluate(() =>
    Array.from(document.images)
      .map((image) => ({ image, box: image.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 1 && box.right > 0 && box.left < innerWidth)
      .map(({ image, box }) => ({
        src: image.currentSrc,
        natural: [image.naturalWidth, image.naturalHeight] as [number, number],
        drawn: [box.width, box.height] as [number, number],
      })),
  )
}

/** Checks each picture against the screen's pixel ratio. */
function expectSharp(pictures: Drawn[], deviceScaleFactor: number) {
  const ratio = Math.min(deviceScaleFactor, 3)
  for (const { src, natural, drawn } of pictures) {
    const file = src.split('/').pop()
    expect(natural[0], `${file}: ${natural[0]} px wide, drawn ${drawn[0]} px`).toBeGreaterThanOrEqual(
      Math.floor(drawn[0] * ratio),
    )
    expect(natural[1], `${file}: ${natural[1]} px high, drawn ${drawn[1]} px`).toBeGreaterThanOrEqual(
      Math.floor(drawn[1] * ratio),
    )
    expect(natural[0] / natural[1], `${file}: proportions`).toBeCloseTo(drawn[0] / drawn[1], 1)
  }
}

// A picture is drawn from a file at least as large as the screen's pixels under it (pixel ratios up to
// 3, the densest exported), and in its own proportions: stretched or upscaled it would blur.
for (const deviceScaleFactor of [1, 1.75, 3]) {
  for (const viewport of [
    { width: 360, height: 740 },
    { width: 430, height: 932 },
  ]) {
    test.describe(`${viewport.width}x${viewport.height} at a pixel ratio of ${deviceScaleFactor}`, () => {
      test.use({ deviceScaleFactor, viewport })

      test('the welcome pictures are drawn at their size or below, in their proportions', async ({
        page,
      }) => {
        const welcome = new WelcomePage(page)
        await page.goto('/')
        await expect(welcome.heading(1)).toBeInViewport()
        const pictures = await drawnPictures(page)

        // The logo, the page's picture and the button's icon.
        expect(pictures.length).toBeGreaterThanOrEqual(3)
        expectSharp(pictures, deviceScaleFactor)
      })
    })
  }
}

test.describe('the login at a pixel ratio of 3 in the column', () => {
  test.use({ deviceScaleFactor: 3, viewport: { width: 430, height: 932 } })

  test('its logo is drawn at its size or below, in its proportions', async ({ page, backend }) => {
    await page.goto('/')
    await new WelcomePage(page).loginButton(1).click()
    await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, '1357')
    await expect(page.getByText('Общая сумма долга')).toBeVisible()
    await page.reload()
    await expect(new LoginPage(page).prompt).toBeVisible()
    const pictures = await drawnPictures(page)

    expect(pictures.map(({ src }) => src.split('/').pop())).toContainEqual(expect.stringMatching(/^logo2\./))
    expectSharp(pictures, 3)
  })
})
