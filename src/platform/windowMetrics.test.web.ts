import { readWindowMetrics } from './windowMetrics'

describe('readWindowMetrics in a browser', () => {
  afterEach(() => jest.restoreAllMocks())

  it('reads each side of the safe area from the page and leaves no probe behind', () => {
    // The test's browser knows no safe area; the computed padding stands in for a phone's notch.
    const padding: Record<string, string> = {
      'padding-top': '47px',
      'padding-right': '0px',
      'padding-bottom': '34px',
      'padding-left': '12px',
    }
    // Measured while in the page: a probe out of it has no computed style.
    let inPage = false
    const computed = jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      inPage = element.isConnected
      return { getPropertyValue: (name: string) => padding[name] ?? '' } as CSSStyleDeclaration
    })
    const before = document.body.childElementCount

    const metrics = readWindowMetrics()

    expect(metrics?.insets).toEqual({ top: 47, right: 0, bottom: 34, left: 12 })
    expect(computed).toHaveBeenCalledTimes(1)
    expect(inPage).toBe(true)
    expect(document.body.childElementCount).toBe(before)
  })

  it('reads a side the browser leaves unset as none', () => {
    jest
      .spyOn(window, 'getComputedStyle')
      .mockImplementation(() => ({ getPropertyValue: () => '' }) as unknown as CSSStyleDeclaration)
    expect(readWindowMetrics()?.insets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
  })
})
