import type { APIRequestContext } from '@playwright/test'

import type { Fault } from '../../server/src/faults'
import { e2eApiUrl as API_URL } from '../ports'

/** The demo back end's test control surface. */
export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async reset() {
    const res = await this.request.post(`${API_URL}/__test/reset`)
    if (!res.ok()) throw new Error(`reset failed: ${res.status()}`)
  }

  async lastSmsCode(phone: string): Promise<string> {
    const res = await this.request.get(`${API_URL}/__test/sms`, { params: { phone } })
    if (!res.ok()) throw new Error(`no SMS for ${phone}: ${res.status()}`)
    return (await res.json()).code
  }

  async fault(fault: Fault) {
    const res = await this.request.post(`${API_URL}/__test/faults`, { data: fault })
    if (!res.ok()) throw new Error(`fault not set: ${res.status()} ${await res.text()}`)
  }

  async screenViews(): Promise<string[]> {
    const res = await this.request.get(`${API_URL}/analytics/events`)
    const body = await res.json()
    return (body as { screen_name: string }[]).map((event) => event.screen_name)
  }
}
