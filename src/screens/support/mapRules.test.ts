/*
 * Checks the rules that feed the support map: the corners of a region's box, the text shown for a
 * point, and which points become markers. The functions are pure, so each case is just an input
 * and its expected result.
 */
import { makePoint } from '../../testing/builders'
import { addressText, boxOf, DEFAULT_REGION, markersOf, withLineBreaks } from './mapRules'

describe('boxOf', () => {
  it('spans the region from its south-west corner to its north-east one', () => {
    // Each corner lies half a delta from the centre: 0.0322 / 2 = 0.0161 in latitude and 0.0221 /
    // 2 = 0.01105 in longitude.
    expect(boxOf(DEFAULT_REGION)).toEqual({
      lat1: 55.7448821 - 0.0161,
      long1: 37.610144 - 0.01105,
      lat2: 55.7448821 + 0.0161,
      long2: 37.610144 + 0.01105,
    })
  })

  it('keeps the corners in order west of Greenwich and south of the equator', () => {
    const box = boxOf({ latitude: -33.9, longitude: -70.6, latitudeDelta: 0.2, longitudeDelta: 0.4 })
    // Close rather than equal, since sums such as -33.9 - 0.1 may be off in the last
    // floating-point digits.
    expect(box.lat1).toBeCloseTo(-34.0)
    expect(box.long1).toBeCloseTo(-70.8)
    expect(box.lat2).toBeCloseTo(-33.8)
    expect(box.long2).toBeCloseTo(-70.4)
  })
})

describe('withLineBreaks', () => {
  // The upper-case, two-blank and two-slash rows come back unchanged: the pattern allows one
  // optional blank and one optional slash, in lower case only.
  it.each([
    ['Пн-Пт 9-18<br>Сб 10-16', 'Пн-Пт 9-18\nСб 10-16'],
    ['Пн-Пт 9-18<br/>Сб 10-16', 'Пн-Пт 9-18\nСб 10-16'],
    ['Пн-Пт 9-18<br />Сб 10-16', 'Пн-Пт 9-18\nСб 10-16'],
    ['Пн-Пт 9-18<br >Сб 10-16<br>Вс выходной', 'Пн-Пт 9-18\nСб 10-16\nВс выходной'],
    ['Пн-Пт 9-18<BR />Сб 10-16', 'Пн-Пт 9-18<BR />Сб 10-16'],
    ['Пн-Пт<Br>Сб', 'Пн-Пт<Br>Сб'],
    ['a<br  />b', 'a<br  />b'],
    ['a<br//>b', 'a<br//>b'],
    ['<b>круглосуточно</b>', '<b>круглосуточно</b>'],
    [undefined, ''],
  ])('turns %p into %p', (text, shown) => {
    expect(withLineBreaks(text)).toBe(shown)
  })
})

describe('addressText', () => {
  it('puts the bank above the address, an empty line where either is missing', () => {
    expect(addressText(makePoint({ bank: 'Сбербанк', address: 'ул. Тверская, 1' }))).toBe(
      'Сбербанк\nул. Тверская, 1',
    )
    // The line break stays when the bank is missing, so the address keeps its place on the second
    // line. Only a null point gives empty text.
    expect(addressText(makePoint({ bank: undefined, address: 'ул. Тверская, 1' }))).toBe('\nул. Тверская, 1')
    expect(addressText(null)).toBe('')
  })
})

describe('markersOf', () => {
  it('leaves off points whose coordinates do not read as numbers on the globe', () => {
    // Number('55,75') is NaN, and 95 exceeds the latitude limit of 90. Empty text needs its own
    // check, because Number('') is 0 and would put the point on the equator.
    const points = [
      makePoint({ id: 'ok', lat: '55.75', long: '37.61', title: 'Касса' }),
      makePoint({ id: 'text', lat: 'север', long: '37.61' }),
      makePoint({ id: 'empty', lat: '', long: '37.61' }),
      makePoint({ id: 'missing', lat: '55.75', long: undefined }),
      makePoint({ id: 'comma', lat: '55,75', long: '37.61' }),
      makePoint({ id: 'outside', lat: '95', long: '37.61' }),
      makePoint({ id: 'untitled', lat: '-1.5', long: '-179.9', title: undefined }),
    ]
    expect(markersOf(points)).toEqual([
      { id: 'ok', latitude: 55.75, longitude: 37.61, title: 'Касса' },
      { id: 'untitled', latitude: -1.5, longitude: -179.9, title: '' },
    ])
  })
})
