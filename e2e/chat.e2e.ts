import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import type { Backend } from './pages/backend'
import { expectAccessible } from './pages/axe'
import { expectKeyboardReachable } from './pages/keyboard'
import { ChatPage, keptHistory, OperatorConsole } from './pages/chat'
import { HomePage, homeScreen } from './pages/debts'
import { LoginPage } from './pages/login'
import { RegistrationPage, secondSeededDebtor, seededDebtor } from './pages/registration'
import { WelcomePage } from './pages/welcome'

// A debtor of the seed with no chat history.
const otherDebtor = secondSeededDebtor

// A real PNG with a name as phones write it.
const picture = {
  name: 'IMG_1.PNG',
  mimeType: 'image/png',
  buffer: readFileSync(join(__dirname, '..', 'assets', 'img_v2', 'ic_chat_empty.png')),
}

/** The seed's first debtor registers on a new device and opens the chat. */
async function registerAndOpenChat(page: Page, backend: Backend) {
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, '1357')
  await expect(homeScreen(page)).toBeVisible()
  const chat = new ChatPage(page)
  await chat.openFromNavBar()
  await chat.openButton.click()
}

test('the debtor and an operator talk: text both ways, a picture, and a return that connects at once', async ({
  page,
  backend,
  context,
}) => {
  const chat = new ChatPage(page)

  await test.step('a registered debtor opens the chat from the navigation bar', async () => {
    await page.goto('/')
    await new WelcomePage(page).loginButton(1).click()
    await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, '1357')
    await expect(homeScreen(page)).toBeVisible()
    await chat.openFromNavBar()
    await expectAccessible(page)
    await expectKeyboardReachable(page)
    await chat.openButton.click()
    await expect(chat.emptyState).toBeVisible()
  })

  await test.step('a text sent shows in the chat under today', async () => {
    await chat.send('Здравствуйте! Когда можно позвонить?')
    await expect(chat.message('Здравствуйте! Когда можно позвонить?')).toBeVisible()
    await expect(chat.dayLabel('Сегодня')).toBeVisible()
    await expect(chat.field).toHaveValue('')
  })

  const operatorPage = await context.newPage()
  const operator = new OperatorConsole(operatorPage)

  await test.step('the operator sees it in the console and answers; the answer arrives live', async () => {
    await operator.open()
    await operator.visitor('Иван Иванов').click()
    await expect(operator.conversation.getByText('Здравствуйте! Когда можно позвонить?')).toBeVisible()
    await operator.answer('С 9 до 21 по Москве, ежедневно.')
    await expect(chat.message('С 9 до 21 по Москве, ежедневно.')).toBeVisible()
    await expectAccessible(page)
    await expectAccessible(operatorPage)
  })

  await test.step('a picked picture shows after the refetch, and reaches the console', async () => {
    await chat.attach(picture)
    await expect(chat.picture('Ваша картинка')).toBeVisible()
    await expect(operator.conversation.getByRole('img', { name: 'Картинка посетителя' })).toBeVisible()
  })

  await test.step('leaving and returning connects at once, with the whole history', async () => {
    await chat.backButton.click()
    await expect(homeScreen(page)).toBeVisible()
    await chat.openFromNavBar()
    await expect(chat.message('С 9 до 21 по Москве, ежедневно.')).toBeVisible()
    await expect(chat.picture('Ваша картинка')).toBeVisible()
    await expect(chat.openButton).toBeHidden()
  })
})

test('after a profile is deleted, the next debtor on the device sees only their own chat', async ({
  page,
  backend,
}) => {
  const chat = new ChatPage(page)
  const home = new HomePage(page)

  await test.step('the first debtor writes in the chat', async () => {
    await registerAndOpenChat(page, backend)
    await chat.send('Сообщение первого должника')
    await expect(chat.message('Сообщение первого должника')).toBeVisible()
    await chat.backButton.click()
    await chat.openFromNavBar()
    await expect(chat.message('Сообщение первого должника')).toBeVisible()
    await expect.poll(() => keptHistory(page)).toBeGreaterThan(0)
    await chat.backButton.click()
  })

  await test.step('the profile is deleted, with the history kept on the device', async () => {
    await home.profileBadge.click()
    await page.getByRole('button', { name: 'Удалить профиль', exact: true }).click()
    await page.getByRole('button', { name: 'Удалить профиль, подтвердить' }).click()
    await expect(new WelcomePage(page).loginButton(1)).toBeVisible()
    await expect.poll(() => keptHistory(page)).toBe(0)
  })

  await test.step('another debtor registers in the same run', async () => {
    await new WelcomePage(page).loginButton(1).click()
    await new RegistrationPage(page, backend).register(otherDebtor.phone, otherDebtor.person, '2468')
    await expect(homeScreen(page)).toBeVisible()
  })

  await test.step("the chat connects at once and holds none of the first debtor's messages", async () => {
    await chat.openFromNavBar()
    await expect(chat.emptyState).toBeVisible()
    await expect(chat.openButton).toBeHidden()
    await expect(chat.message('Сообщение первого должника')).toBeHidden()
  })
})

test('the history outlives a restart: only what is newer is fetched, and a spoilt one is fetched whole', async ({
  page,
  backend,
  context,
}) => {
  const chat = new ChatPage(page)
  const login = new LoginPage(page)
  // The history calls of the chat service, as the page makes them.
  const historyCalls: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (request.method() === 'GET' && url.pathname.endsWith('/chat/v1/messages'))
      historyCalls.push(url.search)
  })
  const restart = async () => {
    await page.reload()
    await login.typePin('1357')
    await expect(homeScreen(page)).toBeVisible()
    historyCalls.length = 0
    await chat.openFromNavBar()
    await chat.openButton.click()
  }
  let withQuestion = 0

  await test.step('the debtor writes, and the chat keeps what it fetched on the device', async () => {
    await registerAndOpenChat(page, backend)
    await expect(chat.emptyState).toBeVisible()
    await chat.send('Можно перенести платёж?')
    await expect(chat.message('Можно перенести платёж?')).toBeVisible()
    const empty = await keptHistory(page)
    await chat.backButton.click()
    await chat.openFromNavBar()
    await expect(chat.message('Можно перенести платёж?')).toBeVisible()
    await expect.poll(() => keptHistory(page)).toBeGreaterThan(empty)
    withQuestion = await keptHistory(page)
  })

  await test.step('after a restart, an answer written meanwhile comes as the only new message', async () => {
    const operatorPage = await context.newPage()
    const operator = new OperatorConsole(operatorPage)
    await operator.open()
    await operator.visitor('Иван Иванов').click()
    await operator.answer('Да, напишите новую дату.')
    await expect(operator.conversation.getByText('Да, напишите новую дату.')).toBeVisible()
    await operatorPage.close()

    await restart()
    await expect(chat.message('Можно перенести платёж?')).toBeVisible()
    await expect(chat.message('Да, напишите новую дату.')).toBeVisible()
    expect(historyCalls).toEqual([expect.stringMatching(/^\?after=\d+$/)])
  })

  await test.step('a history spoilt on the device is fetched whole, with no error shown', async () => {
    await chat.backButton.click()
    await chat.openFromNavBar()
    await expect(chat.message('Да, напишите новую дату.')).toBeVisible()
    // The answer is kept before the entry is spoilt, so no later save can mend it.
    await expect.poll(() => keptHistory(page)).toBeGreaterThan(withQuestion)
    expect(await keptHistory(page, 'spoil')).toBeGreaterThan(0)
    await restart()
    await expect(chat.message('Можно перенести платёж?')).toBeVisible()
    await expect(chat.message('Да, напишите новую дату.')).toBeVisible()
    expect(historyCalls).toEqual([''])
    await expectAccessible(page)
  })
})
