import type { Locator } from '@playwright/test'

import { expect, test } from './fixtures'
import { ChatPage } from './pages/chat'
import { homeScreen } from './pages/debts'
import { tabTo } from './pages/keyboard'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { e2eApiUrl } from './ports'
import { WelcomePage } from './pages/welcome'

// The seeded debtor's chat identity at the demo back end.
const IDENTITY = 'debtor-7f3a91c2'
// One message an hour up to now: the history runs over twelve days, and the first page shown (its last
// forty messages) over two days at least, whatever the time of day.
const HISTORY = 300
const SPACING_MINUTES = 60
const months = ['Января', 'Февраля', 'Марта', 'Апреля', 'Мая', 'Июня', 'Июля', 'Августа', 'Сентября'].concat([
  'Октября',
  'Ноября',
  'Декабря',
])

type Read = { role: 'heading' | 'article'; name: string }

/** The chat's headings and messages as the accessibility tree reads them, in its order. */
async function readChat(messages: Locator): Promise<Read[]> {
  const snapshot = await messages.ariaSnapshot()
  const read: Read[] = []
  for (const line of snapshot.split('\n')) {
    // YAML puts an entry whose name holds a colon in single quotes, doubling those inside.
    const item = /^\s*- ('?)(heading|article) "((?:[^"\\]|\\.)*)"/.exec(line)
    if (!item) continue
    const name = item[1] ? item[3].replace(/''/g, "'") : item[3]
    read.push({ role: item[2] as Read['role'], name: JSON.parse(`"${name}"`) as string })
  }
  return read
}

/** A day heading as a point in time: «Сегодня» comes after every dated day. */
function dayOf(heading: string): number {
  if (heading === 'Сегодня') return Infinity
  const [day, month, year] = heading.split(' ')
  return new Date(Number(year), months.indexOf(month), Number(day)).getTime()
}

test('the chat reads oldest to newest, days before their messages, and reads out a new answer', async ({
  page,
  backend,
  request,
}, testInfo) => {
  const chat = new ChatPage(page)
  const messages = page.getByTestId('chat.messages')
  const announcements = page.locator('[aria-live="polite"]').filter({ hasText: /^Оператор:/ })
  const seeded = await request.post(`${e2eApiUrl}/__test/chat/seed`, {
    data: { id: IDENTITY, count: HISTORY, spacing_minutes: SPACING_MINUTES },
  })
  expect(seeded.ok()).toBe(true)

  await test.step('a registered debtor opens the chat with its history', async () => {
    await page.goto('/')
    await new WelcomePage(page).loginButton(1).click()
    await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, '1357')
    await expect(homeScreen(page)).toBeVisible()
    await chat.openFromNavBar()
    await chat.openButton.click()
    await expect(chat.message(`Ответ номер ${HISTORY}`)).toBeVisible()
  })

  await test.step('the tree reads a heading first, the days in order, messages oldest first', async () => {
    const read = await readChat(messages)
    expect(read[0].role).toBe('heading')
    const days = read.filter((item) => item.role === 'heading').map((item) => dayOf(item.name))
    expect(days.length).toBeGreaterThan(1)
    expect(days).toEqual([...days].sort((a, b) => a - b))
    expect(days.at(-1)).toBe(Infinity)
    const numbers = read
      .filter((item) => item.role === 'article')
      .map((item) => {
        const [, author, number] = /^(Вы|Оператор): (?:Вопрос|Ответ) номер (\d+)$/.exec(item.name) ?? []
        expect([author, Number(number) % 2 ? 'Вы' : 'Оператор']).toEqual([author, author])
        return Number(number)
      })
    expect(numbers.length).toBeGreaterThan(10)
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
    expect(numbers.at(-1)).toBe(HISTORY)
    // The history is on show, not read out.
    await expect(announcements).toHaveCount(0)
  })

  await test.step('older messages join above on asking, in the same order', async () => {
    const before = await readChat(messages)
    await tabTo(page, 'Показать более ранние сообщения')
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await readChat(messages)).length).toBeGreaterThan(before.length)
    const after = await readChat(messages)
    expect(after.slice(-before.length + 1)).toEqual(before.slice(1))
    const numbers = after.flatMap((item) => /номер (\d+)$/.exec(item.name)?.[1] ?? []).map(Number)
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
  })

  await test.step('Shift+Enter makes a new line, Enter sends and the field keeps the focus', async () => {
    await chat.field.click()
    await page.keyboard.type('Первая строка')
    await page.keyboard.press('Shift+Enter')
    await page.keyboard.type('вторая строка')
    await expect(chat.field).toHaveValue('Первая строка\nвторая строка')
    // The focus mark, the field's thick underline, is drawn whole inside the page.
    await expect(chat.field).toHaveCSS('border-bottom-width', '2px')
    const field = (await chat.field.boundingBox())!
    expect(field.y + field.height).toBeLessThanOrEqual(page.viewportSize()!.height)
    await page.screenshot({ path: testInfo.outputPath('chat-typing.png') })
    await page.keyboard.press('Enter')
    await expect(chat.field).toHaveValue('')
    await expect(chat.field).toBeFocused()
    // Names are read with their line breaks as spaces.
    const sent = 'Вы: Первая строка вторая строка'
    await expect(messages.getByRole('article', { name: sent })).toBeVisible()
    expect((await readChat(messages)).at(-1)).toEqual({ role: 'article', name: sent })
  })

  await test.step("an operator's answer shows last and is read out politely", async () => {
    const posted = await request.post(`${e2eApiUrl}/operator/api/visitors/${IDENTITY}/messages`, {
      data: { text: 'Перезвоним завтра.' },
    })
    expect(posted.ok()).toBe(true)
    await expect(chat.message('Перезвоним завтра.')).toBeVisible()
    await expect(announcements).toHaveText('Оператор: Перезвоним завтра.')
    expect((await readChat(messages)).at(-1)).toEqual({
      role: 'article',
      name: 'Оператор: Перезвоним завтра.',
    })
    await page.screenshot({ path: testInfo.outputPath('chat-answer.png') })
  })
})
