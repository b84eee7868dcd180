import type { APIRequestContext } from '@playwright/test'

import type { Fault } from '../../server/src/faults'
import { e2eApiUrl as API_URL } from '../ports'

/** The demo back end's test control surface. */
export class Backend {
  constructor(
    private readonly request: APIRequestContext,
    /** The journeys' own back end, unless a journey starts one of its own. */
    private readonly base = API_URL,
  ) {}

  async reset() {
    const res = await this.request.post(`${this.base}/__test/reset`)
    if (!res.ok()) throw new Error(`reset failed: ${res.status()}`)
  }

  async lastSmsCode(phone: string): Promise<string> {
    const res = await this.request.get(`${this.base}/__test/sms`, { params: { phone } })
    if (!res.ok()) throw new Error(`no SMS for ${phone}: ${res.status()}`)
    return (await res.json()).code
  }

  /** Replaces the debtor's contracts by `count` copies of the seed's, numbered 1 to `count` at the end. */
  async seedContracts(phone: string, count: number) {
    const res = await this.request.post(`${this.base}/__test/contracts/seed`, { data: { phone, count } })
    if (!res.ok()) throw new Error(`contracts not seeded: ${res.status()} ${await res.text()}`)
  }

  async fault(fault: Fault) {
    const res = await this.request.post(`${this.base}/__test/faults`, { data: fault })
    if (!res.ok()) throw new Error(`fault not set: ${res.status()} ${await res.text()}`)
  }

  /** The agency API paths the back end was asked for, in order. */
  async requestedPaths(): Promise<string[]> {
    const res = await this.request.get(`${this.base}/__test/requests`)
    return ((await res.json()) as { path: string }[])
      .map((entry) => entry.path)
      .filter((path) => path.startsWith('/api/'))
  }

  /**
   * Starts a card payment of a contract at the acquirer, as the app's payment form does, and returns
   * the payment page's address.
   */
  async startPayment(agreement: string, rubles: number): Promise<string> {
    const amount = rubles * 100
    const res = await this.request.post(`${this.base}/acquirer/v2/Init`, {
      data: {
        TerminalKey: '4815162342108DMO',
        Amount: amount,
        OrderId: `${agreement}--e2e`,
        Description: `Оплата по Договору №${agreement}`,
        DATA: { number: agreement },
        Receipt: {
          Phone: '+79161234567',
          Taxation: 'usn_income',
          Items: [{ Name: 'Погашение долга', Price: amount, Quantity: 1, Amount: amount, Tax: 'none' }],
        },
      },
    })
    const body = await res.json()
    if (!res.ok() || !body.PaymentURL) throw new Error(`payment not started: ${JSON.stringify(body)}`)
    return body.PaymentURL as string
  }

  async clearFaults() {
    const res = await this.request.delete(`${this.base}/__test/faults`)
    if (!res.ok()) throw new Error(`faults not cleared: ${res.status()}`)
  }

  async screenViews(): Promise<string[]> {
    const res = await this.request.get(`${this.base}/analytics/events`)
    const body = await res.json()
    return (body as { screen_name: string }[]).map((event) => event.screen_name)
  }
}
