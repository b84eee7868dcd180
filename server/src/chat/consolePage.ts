// The operator console: one page and its script, served apart so that the page's policy allows no
// inline script. Every text from a visitor goes in as text (textContent), never as markup.
export const CONSOLE_PAGE = `<!DOCTYPE html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Консоль оператора</title>
<style>
* { box-sizing: border-box; }
body { font-family: system-ui, sans-serif; margin: 0; color: #08132f; background: #f4f5f8; }
header { padding: 0.75rem 1rem; background: #08132f; color: #fff; }
h1 { font-size: 1.2rem; margin: 0; }
h2 { font-size: 1rem; margin: 0 0 0.5rem; }
.layout { display: flex; height: calc(100vh - 3rem); }
aside { width: 18rem; overflow-y: auto; padding: 1rem; border-right: 1px solid #d6d9e0; background: #fff; }
aside ul { list-style: none; margin: 0; padding: 0; }
aside button { width: 100%; text-align: left; padding: 0.6rem; margin-bottom: 0.4rem; border: 1px solid #d6d9e0;
  border-radius: 0.5rem; background: #fff; cursor: pointer; font: inherit; }
aside button[aria-current="true"] { border-color: #08132f; background: #eef0f5; }
.meta { display: block; font-size: 0.8rem; color: #5a6475; }
main { flex: 1; display: flex; flex-direction: column; padding: 1rem; min-width: 0; }
#messages { flex: 1; overflow-y: auto; display: flex; flex-direction: column; gap: 0.5rem; padding: 0.5rem 0; }
.msg { max-width: 70%; padding: 0.5rem 0.75rem; border-radius: 0.75rem; white-space: pre-wrap; word-break: break-word; }
.msg.visitor { align-self: flex-start; background: #fff; border: 1px solid #d6d9e0; }
.msg.operator { align-self: flex-end; background: #4a5365; color: #fff; }
.msg img { max-width: 16rem; max-height: 16rem; display: block; }
.msg time { display: block; font-size: 0.75rem; opacity: 0.75; margin-top: 0.25rem; }
form { display: flex; gap: 0.5rem; align-items: flex-end; flex-wrap: wrap; }
form label { display: flex; flex-direction: column; font-size: 0.85rem; gap: 0.25rem; }
form .text { flex: 1; min-width: 12rem; }
textarea { font: inherit; min-height: 3rem; padding: 0.5rem; }
form button { padding: 0.6rem 1.2rem; font: inherit; border: 0; border-radius: 0.5rem; background: #08132f; color: #fff; }
#status { min-height: 1.2rem; margin: 0.5rem 0 0; color: #b00020; }
</style>
</head>
<body>
<header><h1>Консоль оператора</h1></header>
<div class="layout">
<aside aria-label="Посетители">
<h2>Посетители</h2>
<ul id="visitors"></ul>
</aside>
<main>
<h2 id="title">Выберите посетителя слева</h2>
<div id="messages" role="log" aria-live="polite" aria-label="Переписка" tabindex="0"></div>
<form id="reply" hidden>
<label class="text">Ответ<textarea id="text" name="text" maxlength="4000"></textarea></label>
<button type="submit">Отправить</button>
<label>Картинка<input id="file" type="file" accept="image/jpeg,image/png,image/gif,image/webp"></label>
</form>
<p id="status" role="status"></p>
</main>
</div>
<script src="/operator/console.js"></script>
</body>
</html>
`

/**
 * Runs in the browser as one closure around current and visitors. The visitor list is reloaded
 * when the stream opens and after each message frame, and a frame for the selected visitor is
 * drawn at once. Sending draws nothing itself: a message appears when its frame arrives or the
 * conversation is loaded. After its await, select compares current again, so a slow reply for a
 * visitor already left is dropped. A text that fails to send returns to the field. A closed stream
 * is reopened after one second. Inside this template literal, a backtick or a dollar sign with a
 * brace needs escaping.
 */
export const CONSOLE_SCRIPT = `(() => {
  const visitorsList = document.getElementById('visitors')
  const messagesBox = document.getElementById('messages')
  const title = document.getElementById('title')
  const form = document.getElementById('reply')
  const textField = document.getElementById('text')
  const fileField = document.getElementById('file')
  const status = document.getElementById('status')
  let current = null
  let visitors = []

  const clock = (time) => {
    const date = new Date(Number(time))
    return date.toLocaleDateString('ru-RU') + ' ' + date.toLocaleTimeString('ru-RU', { hour: '2-digit', minute: '2-digit' })
  }

  async function call(path, init) {
    const response = await fetch(path, init)
    const body = await response.json().catch(() => ({}))
    if (!response.ok) throw new Error(body.details || 'Ошибка ' + response.status)
    return body
  }

  function renderVisitors() {
    visitorsList.replaceChildren(...visitors.map((visitor) => {
      const item = document.createElement('li')
      const button = document.createElement('button')
      button.type = 'button'
      button.setAttribute('aria-current', String(visitor.id === current))
      button.append(visitor.displayName || visitor.id)
      const meta = document.createElement('span')
      meta.className = 'meta'
      meta.textContent = visitor.phone + ' · сообщений: ' + visitor.messageCount
      button.append(meta)
      button.addEventListener('click', () => select(visitor.id))
      item.append(button)
      return item
    }))
  }

  function renderMessage(msg) {
    const box = document.createElement('div')
    const fromVisitor = msg.type === 'VISITOR' || msg.type === 'FILE_FROM_VISITOR'
    box.className = 'msg ' + (fromVisitor ? 'visitor' : 'operator')
    if (msg.type.includes('FILE') && msg.attachment) {
      const picture = document.createElement('img')
      picture.src = msg.attachment.url
      picture.alt = fromVisitor ? 'Картинка посетителя' : 'Картинка оператора'
      box.append(picture)
    } else {
      box.append(msg.text)
    }
    const time = document.createElement('time')
    time.textContent = clock(msg.time)
    box.append(time)
    messagesBox.append(box)
  }

  async function loadVisitors() {
    try {
      visitors = (await call('/operator/api/visitors')).visitors
      renderVisitors()
    } catch (error) {
      status.textContent = error.message
    }
  }

  async function select(id) {
    current = id
    renderVisitors()
    const visitor = visitors.find((candidate) => candidate.id === id)
    title.textContent = visitor ? (visitor.displayName || visitor.id) + ', ' + visitor.phone : id
    form.hidden = false
    messagesBox.replaceChildren()
    try {
      const { messages } = await call('/operator/api/visitors/' + encodeURIComponent(id) + '/messages')
      if (current !== id) return
      messages.forEach(renderMessage)
      messagesBox.scrollTop = messagesBox.scrollHeight
    } catch (error) {
      status.textContent = error.message
    }
  }

  form.addEventListener('submit', async (event) => {
    event.preventDefault()
    if (!current || !textField.value) return
    const text = textField.value
    textField.value = ''
    try {
      await call('/operator/api/visitors/' + encodeURIComponent(current) + '/messages', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ text }),
      })
      status.textContent = ''
    } catch (error) {
      textField.value = text
      status.textContent = error.message
    }
  })

  fileField.addEventListener('change', async () => {
    const file = fileField.files[0]
    if (!current || !file) return
    const data = new FormData()
    data.append('file', file)
    status.textContent = 'Картинка отправляется…'
    try {
      await call('/operator/api/visitors/' + encodeURIComponent(current) + '/files', { method: 'POST', body: data })
      status.textContent = ''
    } catch (error) {
      status.textContent = error.message
    }
    fileField.value = ''
  })

  function connect() {
    const socket = new WebSocket((location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/operator/stream')
    socket.addEventListener('message', (event) => {
      const data = JSON.parse(event.data)
      if (data.type !== 'message') return
      if (data.visitorId === current) {
        renderMessage(data.msg)
        messagesBox.scrollTop = messagesBox.scrollHeight
      }
      void loadVisitors()
    })
    socket.addEventListener('open', () => void loadVisitors())
    socket.addEventListener('close', () => setTimeout(connect, 1000))
  }

  connect()
})()
`
