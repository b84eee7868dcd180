/*
 * Checks that links.openURL passes the address to the system unchanged, and that a refusal ends in
 * the log instead of reaching the caller.
 */
import { Linking } from 'react-native'

import { links } from './links'
import { Logger } from './Logger'

describe('links', () => {
  afterEach(() => jest.restoreAllMocks())

  it('opens the address with the system', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
    await links.openURL('tel:88000000000')
    expect(openURL).toHaveBeenCalledWith('tel:88000000000')
  })

  it('only logs an address it cannot open (no dialler, no handler), so the screen stays usable', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'))
    const log = jest.spyOn(Logger, 'error').mockImplementation(() => {})
    // The promise must resolve even though Linking rejects, so callers can await it without a
    // catch of their own.
    await expect(links.openURL('tel:88000000000')).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith(expect.stringContaining('tel:88000000000'))
  })
})
