/** @jest-environment node */
// The actions against the demo back end over real HTTP, with Node's own fetch, FormData and Blob.
import type { AddressInfo } from 'node:net'
import path from 'node:path'

import type { FastifyInstance } from 'fastify'
import { Platform } from 'react-native'

import { makeFakeServices } from '../../testing/fakeServices'
import { makeRecordingStore } from '../../testing/recordActions'
import { Logger } from '../../platform/Logger'
import { createApiClient } from '../api/request'
import * as auth from './auth'
import * as contract from './contract'
import * as debt from './debt'

/**
 * Loaded by path at run time in beforeAll, through jest.requireActual, so the real server module
 * is used even if a mock is registered.
 */
const SERVER_FACTORY = path.resolve(__dirname, '../../../server/src/buildServer.ts')

const DEBTOR = {
  phone: '79161234567',
  givenname: 'Иван',
  middlename: 'Иванович',
  lastname: 'Иванов',
  birthdate: '15.03.1980',
}
const PIN = '2468'

// On the phones jest-expo puts Expo's native fetch in place of Node's, keeping the one it replaced; in
// the browser's test window fetch is Node's own.
const nodeFetch: typeof fetch | undefined =
  Platform.OS === 'web'
    ? // eslint-disable-next-line no-restricted-properties -- the client's transport in this test is Node's fetch
      globalThis.fetch
    : ((globalThis as { originalFetch?: typeof fetch }).originalFetch ??
      (globalThis as { originalfetch?: typeof fetch }).originalfetch)

describe('the actions against the demo back end', () => {
  let server: FastifyInstance
  let baseUrl: string

  beforeAll(async () => {
    // Stops with a clear message here; later code relies on this check when it calls nodeFetch
    // with "!".
    if (!nodeFetch) throw new Error("Node's fetch is not reachable under jest-expo")
    const { buildServer } = jest.requireActual(SERVER_FACTORY)
    server = await buildServer({
      database: ':memory:',
      testControl: true,
      logger: false,
      log: () => undefined,
    })
    // Port 0 lets the system choose a free port, so the base address can be built only once the
    // server is listening.
    await server.listen({ port: 0, host: '127.0.0.1' })
    const address = server.server.address() as AddressInfo
    baseUrl = `http://127.0.0.1:${address.port}`
  })

  afterAll(async () => {
    // The server is undefined when beforeAll failed before creating it, and afterAll still runs
    // then.
    await server?.close()
  })

  // The real client and session store, talking to the test's own back end through Node's fetch.
  function servicesForServer() {
    const { services, session } = makeFakeServices({ debug: false })
    const api = createApiClient({
      session,
      transport: (address, init) => nodeFetch!(address, init),
      hostUrl: baseUrl,
    })
    // Only the API client is replaced; the other services remain fakes.
    return { ...services, api }
  }

  // Awaiting a dispatch does not prove that everything it set off has ended; this pause gives such
  // work 20 ms before the store is read.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

  // The SMS outbox of the test control surface.
  async function smsCode(phone: string): Promise<string> {
    const answer = await nodeFetch!(`${baseUrl}/__test/sms?phone=${phone}`)
    const { code } = (await answer.json()) as { code: string }
    return code
  }

  // Formats a date as DD.MM.YYYY in local time: 5 March 2030 gives "05.03.2030". getMonth counts
  // from zero, hence the + 1.
  function inDays(days: number) {
    const date = new Date(Date.now() + days * 24 * 60 * 60 * 1000)
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`
  }

  // One long scenario, because each step needs what the one before left behind: the code sent on
  // registering, the token from confirming, the PIN, and a contract id from the home list.
  it('registers, logs out, logs in again and gives a promise to pay that is then listed', async () => {
    // The spy only watches, so the logger still runs; the count checked below covers everything
    // from this point on.
    const logged = jest.spyOn(Logger, 'error')
    const { dispatch, store, types } = makeRecordingStore(servicesForServer())

    await dispatch(auth.register(DEBTOR.phone))
    await dispatch(auth.confirm(await smsCode(DEBTOR.phone)))
    expect(store.getState().registration.token).toEqual(expect.any(String))

    await dispatch(auth.checkAccount(DEBTOR))
    await dispatch(auth.setPin(PIN, ''))
    await dispatch(debt.loadHomeInfo())
    await settle()
    expect(store.getState().registration.isRegistered).toBe(true)
    expect(store.getState().authentication.isAuthenticated).toBe(true)

    // Store state is replaced, not changed in place, so this snapshot still holds the contracts
    // after log-out, when an id is taken from it.
    const home = store.getState().data
    expect(home.debt).toMatchObject({ amount: expect.any(Number), currency: expect.any(String) })
    // Checked first because every() is true for an empty list, which would make the next line
    // prove nothing.
    expect(home.contracts!.list.length).toBeGreaterThan(0)
    expect(home.contracts!.list.every((item) => item.abVpFlg !== 'АБ')).toBe(true)
    expect(home.activePtps).toMatchObject({ total: expect.any(Number), list: expect.any(Array) })

    await dispatch(auth.logout())
    expect(store.getState().authentication.isAuthenticated).toBe(false)

    await expect(dispatch(auth.login('0000'))).rejects.toThrow(/./)
    // Exactly one error so far means that the steps before the wrong PIN logged none.
    expect(logged).toHaveBeenCalledTimes(1)
    expect(JSON.parse(logged.mock.calls[0][0])).toMatchObject({ method: 'POST', status: 401 })
    // The log entry may describe the failed request but must not contain the PIN that was entered.
    expect(logged.mock.calls[0][0]).not.toContain('0000')
    await dispatch(auth.login(PIN))
    await settle()
    expect(store.getState().authentication.isAuthenticated).toBe(true)

    const contractId = home.contracts!.list[0].id
    await Promise.all([
      dispatch(contract.getContract(contractId)),
      dispatch(contract.getContractPayments(contractId)),
      dispatch(contract.getContractPtps(contractId)),
    ])
    const opened = store.getState().data
    expect(opened.contract).toMatchObject({ id: contractId, number: expect.any(String) })
    expect(opened.contractPayments).toEqual(expect.any(Array))
    // Counting beforehand keeps the test independent of how many promises the demo data starts
    // with.
    const promisesBefore = opened.contractPtps!.length

    // Taken relative to today, so the promised date stays in the future whenever the test runs.
    const date = inDays(3)
    await dispatch(contract.createPTP({ contractId, sum: '1500', date }))
    // Loading the list again shows that the back end kept the promise. The sum goes out as the
    // text '1500' and comes back as the number 1500.
    await dispatch(contract.getContractPtps(contractId))

    const promises = store.getState().data.contractPtps!
    expect(promises).toHaveLength(promisesBefore + 1)
    expect(promises).toEqual(expect.arrayContaining([expect.objectContaining({ amount: 1500 })]))
    expect(types()).not.toContain('CONTRACT_PTP_CREATE__FAIL')

    // The back end saw the session header on session calls only.
    const requests = (await (await nodeFetch!(`${baseUrl}/__test/requests`)).json()) as {
      method: string
      path: string
      headers: string[]
    }[]
    // Header names are case-insensitive and Node's HTTP server reports them in lower case, while
    // the client writes accessToken.
    const carriesToken = (entry: { headers: string[] }) =>
      entry.headers.some((name) => name.toLowerCase() === 'accesstoken')
    // Matched by ending, since the recorded paths also carry a prefix.
    const byPath = (end: string) => requests.filter((entry) => entry.path.endsWith(end))
    expect(byPath('/debt/registerLogin').every(carriesToken)).toBe(true)
    expect(byPath('/contracts').every(carriesToken)).toBe(true)
    expect(byPath('/auth/login').some(carriesToken)).toBe(false)
    expect(byPath('/auth/register').some(carriesToken)).toBe(false)
    // One registerLogin for the whole run, even though the debtor logs in again after logging out.
    // It also shows that the every() check on this path had an entry to test.
    expect(byPath('/debt/registerLogin')).toHaveLength(1)
  })
})
