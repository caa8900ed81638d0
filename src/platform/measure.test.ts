/*
 * Builds a document with two pages that carry the same mark, gives chosen elements fixed boxes and
 * checks which box boundingRect answers with. The position returned therefore tells which element
 * was found. The body is emptied after each test so marks do not pile up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { boundingRect } from './measure'

/**
 * Replaces the element's measurement, deriving the far edges: left 10 with width 60 gives right
 * 70. An element without this stub keeps the test DOM's own box.
 */
function place(el: Element, left: number, top: number, width: number, height: number): void {
  const box = { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ ...box, toJSON: () => box } as DOMRect)
}

/** Two pages side by side (tab pages stay alive), both carrying a `#daquan` mark. */
function twoPages() {
  document.body.innerHTML = `
    <section data-route="pages/index/index"><div class="po-re" id="first"></div><div class="po-re"></div>
      <span id="daquan"></span><div id="host"></div></section>
    <section data-route="pages/square/index"><span id="daquan"></span><div id="other"></div></section>`
  // Matches come in document order, so the first mark belongs to the index page and the second to
  // the square page.
  const [home, square] = document.querySelectorAll('#daquan')
  place(home!, 10, 500, 60, 30)
  place(square!, 200, 100, 80, 40)
  place(document.querySelector('#first')!, 15, 200, 90, 80)
  return { host: document.querySelector('#host')!, other: document.querySelector('#other')! }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('boundingRect', () => {
  it('looks a selector up within the page of the element asking', () => {
    const { host, other } = twoPages()
    // toEqual rejects extra keys, so this also proves that x, y and toJSON of the browser's box
    // are not passed on.
    expect(boundingRect('#daquan', host)).toEqual({
      left: 10,
      top: 500,
      width: 60,
      height: 30,
      right: 70,
      bottom: 530,
    })
    expect(boundingRect('#daquan', other)?.left).toBe(200)
  })

  it('takes the first match of a class', () => {
    const { host } = twoPages()
    expect(boundingRect('.po-re', host)?.top).toBe(200)
  })

  it('searches the whole document outside any page', () => {
    twoPages()
    expect(boundingRect('#daquan')?.left).toBe(10)
  })

  it('measures an element given directly', () => {
    const el = document.createElement('div')
    // Must be attached before measuring, because a disconnected element answers null whatever its
    // box.
    document.body.appendChild(el)
    place(el, 1, 2, 3, 4)
    expect(boundingRect(el)).toMatchObject({ left: 1, top: 2, right: 4, bottom: 6 })
  })

  // '#' makes querySelector throw, which boundingRect turns into the same null as a selector
  // without a match.
  it.each([
    ['no match', '#c-l-box_2'],
    ['an invalid selector', '#'],
  ])('answers null for %s', (_, selector) => {
    const { host } = twoPages()
    expect(boundingRect(selector, host)).toBeNull()
  })

  it('answers null for an element that is no longer in the page', () => {
    const el = document.createElement('div')
    expect(boundingRect(el)).toBeNull()
  })
})
