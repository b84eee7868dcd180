import type { Page } from '@playwright/test'

import { e2eApiUrl } from '../ports'

/** The chat screen of the app. */
export class ChatPage {
  constructor(private readonly page: Page) {}

  get openButton() {
    return this.page.getByRole('button', { name: 'Открыть чат' })
  }

  get emptyState() {
    return this.page.getByText('У вас есть вопрос?')
  }

  get field() {
    return this.page.getByLabel('Текст сообщения')
  }

  get sendButton() {
    return this.page.getByRole('button', { name: 'Отправить сообщение' })
  }

  get attachButton() {
    return this.page.getByRole('button', { name: 'Прикрепить картинку' })
  }

  get backButton() {
    return this.page.getByRole('button', { name: 'Назад' })
  }

  message(text: string) {
    return this.page.getByText(text, { exact: true })
  }

  dayLabel(label: string) {
    return this.page.getByRole('heading', { name: label })
  }

  picture(name: 'Ваша картинка' | 'Картинка от оператора') {
    // The web's image is a labelled box around an <img> with the same text.
    return this.page.getByRole('img', { name }).first()
  }

  /** From a screen with the navigation bar. */
  async openFromNavBar() {
    await this.page.getByRole('button', { name: 'Чат', exact: true }).click()
  }

  async send(text: string) {
    await this.field.click()
    await this.page.keyboard.type(text)
    await this.sendButton.click()
  }

  /** Picks a picture as a person does: the attach button, then the file chooser. */
  async attach(file: { name: string; mimeType: string; buffer: Buffer }) {
    const chooser = this.page.waitForEvent('filechooser')
    await this.attachButton.click()
    await (await chooser).setFiles(file)
  }
}

/** The operator console of the demo back end, in a page of its own. */
export class OperatorConsole {
  constructor(private readonly page: Page) {}

  async open(base = e2eApiUrl) {
    await this.page.goto(`${base}/operator`)
  }

  visitor(name: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${name}`) })
  }

  get conversation() {
    return this.page.getByRole('log', { name: 'Переписка' })
  }

  async answer(text: string) {
    await this.page.getByLabel('Ответ').click()
    await this.page.keyboard.type(text)
    await this.page.getByRole('button', { name: 'Отправить', exact: true }).click()
  }
}

/**
 * The chat history the app keeps in the page's protected storage, sealed: its size in bytes (0 when
 * there is none), or, with `spoil`, the same entry with one byte changed, as a damaged disk would leave it.
 */
export function keptHistory(page: Page, action: 'size' | 'spoil' = 'size'): Promise<number> {
  return page.evaluate(async (spoil) => {
    const open = indexedDB.open('secure-storage')
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    try {
      const tx = db.transaction('entries', spoil ? 'readwrite' : 'readonly')
      const entries = tx.objectStore('entries')
      const read = entries.get('chatHistory')
      const sealed = await new Promise<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(
        (resolve, reject) => {
          read.onsuccess = () => resolve(read.result)
          read.onerror = () => reject(read.error)
        },
      )
      if (sealed && spoil) {
        const bytes = new Uint8Array(sealed.data)
        bytes[bytes.length >> 1] ^= 0xff
        entries.put({ iv: sealed.iv, data: bytes.buffer }, 'chatHistory')
      }
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve
        tx.onerror = () => reject(tx.error)
      })
      return sealed?.data.byteLength ?? 0
    } finally {
      db.close()
    }
  }, action === 'spoil')
}
