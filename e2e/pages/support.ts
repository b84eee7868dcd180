import { expect, type Locator, type Page, type Request } from '@playwright/test'

import { clickBackdropAt } from './backdrop'

/** The box and limit of a points request, read from the address the browser asked for. */
export type PointsQuery = { lat1: number; long1: number; lat2: number; long2: number; limit: number }

export type SeenPoint = { id: string; title: string; lat: string; long: string; address: string }

export function pointsQueryOf(request: Request): PointsQuery {
  const params = new URL(request.url()).searchParams
  const read = (name: string) => Number(params.get(name))
  return {
    lat1: read('lat1'),
    long1: read('long1'),
    lat2: read('lat2'),
    long2: read('long2'),
    limit: read('limit'),
  }
}

const isPointsRequest = (request: Request) =>
  request.method() === 'GET' && /\/geo\/atmpoints\?/.test(request.url())

/** The bottom bar and the profile badge: the ways into the support screens. */
export class SupportNavigation {
  constructor(private readonly page: Page) {}

  async openAbout() {
    await this.page.getByRole('navigation').getByRole('button', { name: 'Информация' }).click()
    await expect(this.page.getByRole('heading', { name: 'Информация' })).toBeVisible()
  }

  async openProfile() {
    await this.page.getByRole('button', { name: /^Профиль: / }).click()
    await expect(this.page.getByText('Профиль\nпользователя')).toBeVisible()
  }
}

/** The information screen. */
export class AboutPage {
  constructor(private readonly page: Page) {}

  segment(heading: 'О компании' | 'Реквизиты для оплаты') {
    return this.page.getByRole('button', { name: heading, exact: true })
  }

  get shareButton() {
    return this.page.getByRole('button', { name: 'Поделиться реквизитами' })
  }

  get pickerTitle() {
    return this.page.getByRole('heading', { name: 'Выберите договор' })
  }

  /** The picker's card of the contract whose number ends so (the card shows the last four characters). */
  contract(numberEnd: string) {
    const escaped = numberEnd.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    return this.page.getByRole('button', { name: new RegExp(`^Договор.*${escaped}`) })
  }

  get notice() {
    return this.page.getByRole('alert')
  }

  get mapItem() {
    return this.page.getByRole('button', { name: /^Пункты оплаты/ })
  }
}

/** The payment-points map, driven with the mouse. */
export class MapPage {
  constructor(private readonly page: Page) {}

  get map() {
    return this.page.getByRole('region', { name: 'Карта пунктов оплаты' })
  }

  get markers() {
    return this.map.getByRole('button').and(this.page.locator('img'))
  }

  /** The circles that stand for markers lying close together. */
  get clusters() {
    return this.map.getByRole('button', { name: /^Пунктов оплаты рядом: \d+/ })
  }

  /** How many points the map shows: single markers and the counts of the circles. */
  async pointsShown() {
    const names = await Promise.all((await this.clusters.all()).map((circle) => circle.textContent()))
    const grouped = names.reduce((sum, name) => sum + Number(/: (\d+)/.exec(name ?? '')?.[1] ?? NaN), 0)
    return (await this.markers.count()) + grouped
  }

  /** Presses Tab until a marker of the map has the focus; returns its title. */
  async tabToMarker(): Promise<string> {
    for (let presses = 0; presses < 40; presses += 1) {
      await this.page.keyboard.press('Tab')
      const title = await this.page.evaluate(() => {
        const focused = document.activeElement
        return focused?.matches('img.leaflet-marker-icon') ? focused.getAttribute('alt') : null
      })
      if (title) return title
    }
    throw new Error('Tab never reached a marker')
  }

  /** A press on the map above the point's sheet, on the sheet's clear backdrop, which closes the sheet. */
  async pressAboveSheet() {
    const box = await this.page.getByTestId('bottomDialog.box').boundingBox()
    if (!box) throw new Error('no sheet open')
    await clickBackdropAt(this.page, box.x + box.width / 2, box.y / 2)
  }

  sheetHeading(title: string) {
    return this.page.getByRole('dialog').getByRole('heading', { name: title, exact: true })
  }

  /** The next points request and the points it was answered with. */
  async nextAnswer(act: () => Promise<unknown>): Promise<{ query: PointsQuery; points: SeenPoint[] }> {
    const response = this.page.waitForResponse((res) => isPointsRequest(res.request()))
    await act()
    const answered = await response
    return { query: pointsQueryOf(answered.request()), points: (await answered.json()) as SeenPoint[] }
  }

  /** Drags the map from its centre by the given pixels, as a hand would. */
  async drag(dx: number, dy: number) {
    const box = (await this.map.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await this.page.mouse.move(x, y)
    await this.page.mouse.down()
    await this.page.mouse.move(x + dx, y + dy, { steps: 12 })
    await this.page.mouse.up()
  }

  /**
   * A marker that nothing lies over: Leaflet draws the markers lower on the screen above the others,
   * and the map's own controls sit at its edges.
   */
  async uncoveredMarker(): Promise<{ marker: Locator; title: string }> {
    const area = (await this.map.boundingBox())!
    const inner = {
      left: area.x + 60,
      top: area.y + 60,
      right: area.x + area.width - 20,
      bottom: area.y + area.height - 100,
    }
    const all = await this.markers.all()
    const boxes = await Promise.all(all.map((marker) => marker.boundingBox()))
    const overlaps = (a: NonNullable<(typeof boxes)[number]>, b: NonNullable<(typeof boxes)[number]>) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
    for (let i = 0; i < all.length; i += 1) {
      const box = boxes[i]
      if (!box || box.x < inner.left || box.y < inner.top || box.x + box.width > inner.right) continue
      if (box.y + box.height > inner.bottom) continue
      const covered = boxes.some((other, j) => j !== i && other && other.y >= box.y && overlaps(box, other))
      if (!covered) return { marker: all[i], title: (await all[i].getAttribute('alt')) ?? '' }
    }
    throw new Error('every marker in view lies under another one')
  }
}

/** The profile screen. */
export class ProfilePage {
  constructor(private readonly page: Page) {}

  get pushSwitch() {
    return this.page.getByRole('switch', { name: 'Push-уведомления' })
  }

  get deleteButton() {
    return this.page.getByRole('button', { name: 'Удалить профиль', exact: true })
  }

  get confirmDeleteButton() {
    return this.page.getByRole('button', { name: 'Удалить профиль, подтвердить' })
  }

  get back() {
    return this.page.getByRole('button', { name: 'Назад', exact: true })
  }
}
