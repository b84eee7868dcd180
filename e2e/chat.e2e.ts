/*
 * Plays the debtor's chat through a real browser: writing to an operator and getting answers, the
 * history kept on the device, a back end killed mid-conversation, and a refused session. Steps
 * within a journey build on one another, so a later step relies on the page, messages and kept
 * history the earlier ones left. The operator, where one is needed, works in a second page of the
 * same browser context while the debtor's page stays open. The restart journey runs its own server
 * and relays the app's HTTP calls and WebSocket frames to it, so its routes must be in place
 * before the app loads.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { Page, WebSocketRoute } from '@playwright/test'
import WebSocket from 'ws'

import { expect, test } from './fixtures'
import { killHard, startChild } from '../server/src/testing/childServer'
import { Backend } from './pages/backend'
import { expectAccessible } from './pages/axe'
import { expectKeyboardReachable } from './pages/keyboard'
import { ChatPage, keptHistory, OperatorConsole } from './pages/chat'
import { HomePage, homeScreen } from './pages/debts'
import { LoginPage } from './pages/login'
import { RegistrationPage, secondSeededDebtor, seededDebtor } from './pages/registration'
import { WelcomePage } from './pages/welcome'
import { e2eApiUrl, e2eWebPort } from './ports'

const webUrl = `http://127.0.0.1:${e2eWebPort}`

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
  // The PIN set here is the one the restart helper of the history journey types after a reload, so
  // the two must stay equal.
  await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, '1357')
  await expect(homeScreen(page)).toBeVisible()
  const chat = new ChatPage(page)
  await chat.openFromNavBar()
  // The first visit after a page load has to press this button. Later visits in the same load
  // connect by themselves, so the tests go back with openFromNavBar alone.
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
    // Checked before the chat is opened, because the look with the open button is gone on later
    // visits.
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

  // A second page leaves the debtor's chat open and connected, which the live answer below depends
  // on.
  const operatorPage = await context.newPage()
  const operator = new OperatorConsole(operatorPage)

  await test.step('the operator sees it in the console and answers; the answer arrives live', async () => {
    await operator.open()
    await operator.visitor('Иван Иванов').click()
    await expect(operator.conversation.getByText('Здравствуйте! Когда можно позвонить?')).toBeVisible()
    await operator.answer('С 9 до 21 по Москве, ежедневно.')
    // Nothing reloads or reopens the debtor's page after the operator answers, so the text has to
    // arrive over the open chat.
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
    // Checked after the history has shown. A hidden check passes at once on a screen that has not
    // drawn yet, so placed earlier it would prove little.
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
    // Leaving and coming back makes the chat load its history again before the kept copy is looked
    // at.
    await chat.backButton.click()
    await chat.openFromNavBar()
    await expect(chat.message('Сообщение первого должника')).toBeVisible()
    // Without something kept at this point, the zero expected after the deletion would pass even
    // if deleting cleared nothing. It is polled because the save may land after the message is on
    // screen.
    await expect.poll(() => keptHistory(page)).toBeGreaterThan(0)
    await chat.backButton.click()
  })

  await test.step('the profile is deleted, with the history kept on the device', async () => {
    await home.profileBadge.click()
    await page.getByRole('button', { name: 'Удалить профиль', exact: true }).click()
    await page.getByRole('button', { name: 'Удалить профиль, подтвердить' }).click()
    await expect(new WelcomePage(page).loginButton(1)).toBeVisible()
    // Polled as well, since the welcome screen may appear before the storage has been emptied.
    await expect.poll(() => keptHistory(page)).toBe(0)
  })

  await test.step('another debtor registers in the same run', async () => {
    // There is no reload between the two debtors, so whatever the page still held in memory for
    // the first one would show up in the second one's chat.
    await new WelcomePage(page).loginButton(1).click()
    await new RegistrationPage(page, backend).register(otherDebtor.phone, otherDebtor.person, '2468')
    await expect(homeScreen(page)).toBeVisible()
  })

  await test.step("the chat connects at once and holds none of the first debtor's messages", async () => {
    await chat.openFromNavBar()
    await expect(chat.emptyState).toBeVisible()
    await expect(chat.openButton).toBeHidden()
    // The empty state has already been seen by now, so the absence of the message is not just a
    // chat that is still loading.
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
  // Listens from before the first navigation. The query string is what gets recorded, as it tells
  // a fetch of newer messages from a fetch of the whole history.
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (request.method() === 'GET' && url.pathname.endsWith('/chat/v1/messages'))
      historyCalls.push(url.search)
  })
  // Reloading drops all that the page held in memory and leaves what is stored on the device,
  // which stands in for closing and starting the app. The debtor has to be registered with PIN
  // 1357 first.
  const restart = async () => {
    await page.reload()
    await login.typePin('1357')
    await expect(homeScreen(page)).toBeVisible()
    // Emptied after the home screen is up and before the chat opens, so the list holds the calls
    // of this visit alone. The array is cleared in place because the listener pushes to the same
    // one.
    historyCalls.length = 0
    await chat.openFromNavBar()
    await chat.openButton.click()
  }
  // Carried from the first step to the last: the kept figure with the question but not yet the
  // answer.
  let withQuestion = 0

  await test.step('the debtor writes, and the chat keeps what it fetched on the device', async () => {
    await registerAndOpenChat(page, backend)
    await expect(chat.emptyState).toBeVisible()
    await chat.send('Можно перенести платёж?')
    await expect(chat.message('Можно перенести платёж?')).toBeVisible()
    // The starting figure, read before the return visit refetches the history. The poll below
    // waits for it to grow, which shows that the fetched question was saved.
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
    // Waiting for the answer in the console makes sure the back end has it before the debtor's
    // page reloads. Otherwise the fetch could run too early and miss it.
    await expect(operator.conversation.getByText('Да, напишите новую дату.')).toBeVisible()
    await operatorPage.close()

    await restart()
    await expect(chat.message('Можно перенести платёж?')).toBeVisible()
    await expect(chat.message('Да, напишите новую дату.')).toBeVisible()
    // Exactly one call, asking for what comes after a numbered message: "?after=12" passes, while
    // a second call or a missing number fails. As the question is older than that point, it must
    // have come from the device.
    expect(historyCalls).toEqual([expect.stringMatching(/^\?after=\d+$/)])
  })

  await test.step('a history spoilt on the device is fetched whole, with no error shown', async () => {
    await chat.backButton.click()
    await chat.openFromNavBar()
    await expect(chat.message('Да, напишите новую дату.')).toBeVisible()
    // The answer is kept before the entry is spoilt, so no later save can mend it.
    await expect.poll(() => keptHistory(page)).toBeGreaterThan(withQuestion)
    // A figure above zero confirms that there was an entry to spoil, so the step does not go on
    // with nothing kept.
    expect(await keptHistory(page, 'spoil')).toBeGreaterThan(0)
    await restart()
    await expect(chat.message('Можно перенести платёж?')).toBeVisible()
    await expect(chat.message('Да, напишите новую дату.')).toBeVisible()
    expect(historyCalls).toEqual([''])
    await expectAccessible(page)
  })
})

test('a back end that restarts while the chat is open keeps the conversation, and new messages arrive', async ({
  page,
  context,
  request,
}) => {
  // Two server starts and a reconnection that may take 30 seconds have to fit in this one test.
  test.setTimeout(120_000)
  // A back end of this journey's own, so that it can be killed and started again on the same data
  // folder. The app was built for the journeys' back end: its calls and its chat stream are sent on to
  // whichever of the two runs at the time.
  const dataDir = mkdtempSync(join(tmpdir(), 'chat-restart-'))
  // Both starts use this same object. The shared data folder is what lets the second server find
  // the first one's debtor and messages.
  const settings = { TEST_CONTROL: '1', DATA_DIR: dataDir, SMS_DEMO_CODE: '' }
  let server = await startChild(settings)
  // Replaces just the leading "http", so http becomes ws and https becomes wss, with host and port
  // unchanged.
  const asWebSocket = (base: string) => base.replace(/^http/, 'ws')
  // The handler reads server.base when a request comes in, not when the route is set, so
  // reassigning the variable after the restart redirects later calls too.
  await context.route(`${e2eApiUrl}/**`, (route) =>
    route.continue({ url: route.request().url().replace(e2eApiUrl, server.base) }),
  )
  // Set before either page loads, as Playwright routes just the sockets created after this call. A
  // reconnecting chat opens a new socket, which is then relayed to the server running at that
  // moment.
  await context.routeWebSocket(`${asWebSocket(e2eApiUrl)}/**`, (socket) =>
    passOn(socket, socket.url().replace(asWebSocket(e2eApiUrl), asWebSocket(server.base))),
  )
  const chat = new ChatPage(page)
  const operatorPage = await context.newPage()
  const operator = new OperatorConsole(operatorPage)

  try {
    await test.step('the debtor and the operator talk', async () => {
      // The helper gets this server's address, because the debtor must be registered on the same
      // server that holds the chat.
      await registerAndOpenChat(page, new Backend(request, server.base))
      await chat.send('Вопрос до перезапуска')
      await operator.open(server.base)
      await operator.visitor('Иван Иванов').click()
      await expect(operator.conversation.getByText('Вопрос до перезапуска')).toBeVisible()
      await operator.answer('Ответ до перезапуска')
      await expect(chat.message('Ответ до перезапуска')).toBeVisible()
    })

    await test.step('the back end is killed and started again on its data', async () => {
      // The old process must be gone before the new one starts, or two servers would work on one
      // data folder.
      await killHard(server)
      server = await startChild(settings)
    })

    await test.step('the conversation is still there and new messages arrive both ways', async () => {
      await operator.open(server.base)
      await operator.visitor('Иван Иванов').click()
      await expect(operator.conversation.getByText('Ответ до перезапуска')).toBeVisible()
      await operator.answer('Ответ после перезапуска')
      // The debtor's page is not reloaded, so the app has to notice the lost connection and
      // reconnect on its own. The longer timeout leaves room for that wait.
      await expect(chat.message('Ответ после перезапуска')).toBeVisible({ timeout: 30_000 })
      await expect(chat.message('Вопрос до перезапуска')).toBeVisible()
      await expect(chat.message('Ответ до перезапуска')).toBeVisible()
      await chat.send('Вопрос после перезапуска')
      await expect(chat.message('Вопрос после перезапуска')).toBeVisible()
      await expect(operator.conversation.getByText('Вопрос после перезапуска')).toBeVisible()
    })

    await test.step('a new visit to the chat opens the same conversation', async () => {
      await chat.backButton.click()
      await expect(homeScreen(page)).toBeVisible()
      await chat.openFromNavBar()
      await expect(chat.message('Вопрос после перезапуска')).toBeVisible()
      await expect(chat.message('Ответ до перезапуска')).toBeVisible()
    })
  } finally {
    // The variable holds the latest server started. It is stopped before the folder is removed, so
    // that no running process is still writing there.
    await killHard(server)
    rmSync(dataDir, { recursive: true, force: true })
  }
})

test('a chat that refuses the session twice says so, and «Повторить» opens it', async ({ page, backend }) => {
  const chat = new ChatPage(page)
  const notice = page.getByRole('alert').filter({ hasText: 'Не удалось подключиться к чату.' })
  const refused = 'Подпись посетителя неверна: возобновить сессию нельзя.'
  // The first resume and the one after signing again.
  await backend.fault({ method: 'POST', path: '/chat/v1/session', status: 403, details: refused, times: 2 })

  await test.step('the chat signs again once, then shows the notice instead of the loading look', async () => {
    await registerAndOpenChat(page, backend)
    await expect(notice).toBeVisible()
    await expect(page.getByRole('progressbar', { name: 'Чат загружается' })).toBeHidden()
    // Two sign calls are the opening one and one more after the refusal. A third would mean that
    // the chat keeps signing instead of giving up with the notice.
    await expect
      .poll(async () => (await backend.requestedPaths()).filter((path) => path === '/api/v1/chat/sign'))
      .toHaveLength(2)
    await expectAccessible(page)
  })

  await test.step('«Повторить» opens the chat', async () => {
    // Both faults are used up by now, so the session call behind this press is answered normally.
    await page.getByRole('button', { name: 'Повторить', exact: true }).click()
    await expect(chat.emptyState).toBeVisible()
    await expect(notice).toBeHidden()
  })
})

/**
 * Carries a page's WebSocket to another address, frame by frame, as one connection: when either end
 * closes or fails, so does the other (a lost back end as a dropped connection, 1011).
 */
function passOn(socket: WebSocketRoute, address: string) {
  // A Node WebSocket sends no Origin header by itself, so the web app's origin is given, as a
  // browser would send it.
  const upstream = new WebSocket(address, { origin: new URL(webUrl).origin })
  // Frames the page sends before the upstream connection is open. The ws library throws on a send
  // while connecting, so they wait here in order.
  const waiting: (string | Buffer)[] = []
  socket.onMessage((frame) => {
    if (upstream.readyState === WebSocket.OPEN) upstream.send(frame)
    else waiting.push(frame)
  })
  // splice(0) empties the queue and returns its frames in one go, so they are sent once, oldest
  // first, ahead of frames that arrive later.
  upstream.on('open', () => waiting.splice(0).forEach((frame) => upstream.send(frame)))
  // The ws library hands over text frames as buffers too. Without the isBinary check, the page
  // would get binary data where it expects text.
  upstream.on('message', (data, isBinary) => socket.send(isBinary ? (data as Buffer) : data.toString()))
  upstream.on('close', (code, reason) => {
    // Some codes, such as 1006 for a connection lost without a close frame, may not be sent in a
    // close. So 1000 and 4001 pass unchanged, while 1006 and 1001 become 1011.
    const passed = code >= 4000 || code === 1000 ? code : 1011
    void socket.close({ code: passed, reason: reason.toString() })
  })
  // This listener is needed even though a close follows: in Node, an error event that nobody
  // listens for is thrown and would end the test run.
  upstream.on('error', () => void socket.close({ code: 1011 }))
  socket.onClose(() => upstream.close())
}
