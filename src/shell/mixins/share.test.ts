/*
 * Follows a share record along its whole path: parsed from link text, stored, bound through the
 * back end, and written out again into the chat and timeline cards. Storage and the page runtime
 * are used as they are, while `$Request` is replaced, so a binding shows up as a call of `postT`.
 * The last block mounts the mixin on a page and drives it by the page's own events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { findRoute, PageInstance } from '@/platform/runtime'
import { PAGE_KEY } from '@/platform/runtime/page'
import { bindStoredShare, chatCard, parseShareRecord, storeSharedLink, timelineCard, useShare } from './share'

/**
 * Passes each test of `bindStoredShare`: its `bindType` is not 999 and none of its fields is
 * blank. The cases below spoil one field at a time.
 */
const TICKET = { bindType: '3', referrerId: 1002, businessId: 55, typeState: 2 }
// The binding goes out through the request layer; each test says what it answers.
const request = vi.hoisted(() => ({ postT: vi.fn() }))
// Vitest lifts this call above the imports, so `request` has to come from `vi.hoisted` to exist by
// then.
vi.mock('@/shell/request/request', () => ({ $Request: request }))
/**
 * The reset also drops the calls counted so far, so a test that sets a second answer starts
 * counting again.
 */
const service = (answer: Promise<unknown>) => {
  request.postT.mockReset().mockReturnValue(answer)
  return request
}
const ok = () => service(Promise.resolve({ code: 0, msg: 'success', data: null }))

beforeEach(() => setStorageSync('token', 'tk'))

describe('reading a share record', () => {
  // Unknown keys such as `x` are dropped, but '' and null are kept as they are: such a record is
  // readable, just not ready to bind. Values keep their type, so "1001" stays a string.
  it.each([
    ['{"bindType":"3","referrerId":1002,"businessId":55,"typeState":2}', TICKET],
    [
      '{"bindType":"999","referrerId":"1001","businessId":1,"typeState":1,"x":{"deep":1}}',
      { bindType: '999', referrerId: '1001', businessId: 1, typeState: 1 },
    ],
    [
      '{"bindType":"3","referrerId":"","businessId":null}',
      { bindType: '3', referrerId: '', businessId: null },
    ],
    [
      '{"bindType":"3","referrerId":"1003","businessId":"夏日音乐节 早鸟票","typeState":"2.1"}',
      { bindType: '3', referrerId: '1003', businessId: '夏日音乐节 早鸟票', typeState: '2.1' },
    ],
  ])('keeps the share fields of %s', (text, record) => {
    expect(parseShareRecord(text)).toEqual(record)
  })

  // One bad field makes the whole record unreadable. The doubled backslash leaves `\n` in the JSON
  // text, which parses to a real line break and is refused as a control character; 201 characters
  // is one over the limit.
  it.each([
    ['not json'],
    ['[1,2]'],
    ['{}'],
    ['{"other":1}'],
    ['{"bindType":"3","referrerId":{"id":1}}'],
    ['{"bindType":"3","referrerId":"1&bindType=2"}'],
    ['{"bindType":"3","businessId":"<img src=x>"}'],
    ['{"bindType":"3","referrerId":"张三"}'],
    ['{"bindType":"3","referrerId":10.5}'],
    ['{"bindType":"3","referrerId":1002,"typeState":"a\\nb"}'],
    [`{"bindType":"3","businessId":"${'长'.repeat(201)}"}`],
    [''],
  ])('refuses %s', (text) => {
    expect(parseShareRecord(text)).toBeNull()
  })

  it('stores a link’s record, and an unreadable one replaces nothing', () => {
    expect(storeSharedLink({ shareData: JSON.stringify(TICKET) })).toBe(true)
    expect(storeSharedLink({ shareData: '{broken' })).toBe(false)
    // "x.y" would pass as a text field, but `referrerId` is checked as an id.
    expect(storeSharedLink({ shareData: JSON.stringify({ ...TICKET, referrerId: 'x.y' }) })).toBe(false)
    expect(parseShareRecord(getStorageSync('shareData'))).toEqual(TICKET)
    // The record must stay text, because `parseShareRecord` answers null for anything but a
    // string.
    expect(typeof getStorageSync('shareData')).toBe('string')
  })
})

describe('binding the stored record', () => {
  it('sends a complete ticket share once signed in, removes it when accepted, then calls back', async () => {
    setStorageSync('shareData', JSON.stringify(TICKET))
    const s = ok()
    const answered = vi.fn()
    expect(await bindStoredShare(answered)).toBe('bound')
    expect(s.postT).toHaveBeenCalledExactlyOnceWith('/app/promotionRelation/insert', TICKET)
    expect(getStorageSync('shareData')).toBe('')
    expect(answered).toHaveBeenCalledOnce()
  })

  // Both spellings of 999 match because `bindType` is compared as a string. Each row returns
  // before the request, so the stored text must come back unchanged.
  it.each([
    ['a never-bound share', { ...TICKET, bindType: '999' }, true],
    ['a never-bound share (number)', { ...TICKET, bindType: 999 }, true],
    ['an empty typeState', { ...TICKET, typeState: '' }, true],
    ['a null referrer', { ...TICKET, referrerId: null }, true],
    ['a signed-out user', TICKET, false],
  ])('keeps %s without sending it', async (_name, record, signedIn) => {
    if (!signedIn) setStorageSync('token', '')
    setStorageSync('shareData', JSON.stringify(record))
    const s = ok()
    expect(await bindStoredShare()).toBe('kept')
    expect(s.postT).not.toHaveBeenCalled()
    expect(getStorageSync('shareData')).toBe(JSON.stringify(record))
  })

  // A blank field holds the record back, an absent one does not: without `typeState` the other
  // three fields are sent as they are.
  it('does not test a field the record does not hold', async () => {
    const { typeState: _absent, ...record } = TICKET
    setStorageSync('shareData', JSON.stringify(record))
    const s = ok()
    expect(await bindStoredShare()).toBe('bound')
    expect(s.postT).toHaveBeenCalledWith('/app/promotionRelation/insert', record)
  })

  // The record is stored once only, so the second attempt can end in 'bound' only if the refusal
  // left it there. The callback's throw is caught after the outcome is settled.
  it('keeps a refused record for the next show, and still calls back; a failing callback changes nothing', async () => {
    setStorageSync('shareData', JSON.stringify(TICKET))
    const answered = vi.fn(() => {
      throw new Error('host broke')
    })
    service(Promise.resolve({ code: 500, msg: 'x', data: null }))
    expect(await bindStoredShare(answered)).toBe('refused')
    expect(answered).toHaveBeenCalledOnce()
    ok()
    expect(await bindStoredShare(answered)).toBe('bound')
  })

  // A rejected request returns 'error' before the removal and the callback are reached.
  it('keeps the record and calls nothing back when the request fails in transport', async () => {
    setStorageSync('shareData', JSON.stringify(TICKET))
    const answered = vi.fn()
    service(Promise.reject({ errMsg: 'request:fail' }))
    expect(await bindStoredShare(answered)).toBe('error')
    expect(answered).not.toHaveBeenCalled()
    expect(getStorageSync('shareData')).not.toBe('')
  })

  // 42 is refused for not being a string, before any parsing.
  it.each([['garbage'], [''], [42]])('treats a stored %j as no record', async (stored) => {
    setStorageSync('shareData', stored)
    const s = ok()
    expect(await bindStoredShare()).toBe('none')
    expect(s.postT).not.toHaveBeenCalled()
  })
})

describe('share cards', () => {
  const square = {
    urlOptions: {},
    imageUrl: 'https://img/a.png',
    imageUrl2: '',
    title: '来组局',
    path: '/my/detail/listDetails',
    shareData: { bindType: '999', referrerId: 1001, businessId: 1, typeState: 1 },
    talkId: '',
  }

  it('opens the route with the record as JSON text, its id and kind, encoded', () => {
    const card = chatCard(square)
    const [path, query] = String(card.path).split('?')
    expect(path).toBe('/my/detail/listDetails')
    const q = new URLSearchParams(query)
    expect(JSON.parse(q.get('shareData')!)).toEqual(square.shareData)
    // `id` comes from `businessId` and `typeId` from `typeState`, both 1 in this record.
    expect([q.get('id'), q.get('typeId')]).toEqual(['1', '1'])
    // A raw brace or quote here would mean the JSON went into the query unencoded.
    expect(query).not.toMatch(/[{}"]/)
    expect(card).toMatchObject({ title: '来组局', imageUrl: 'https://img/a.png' })
    expect(q.has('talkId')).toBe(false)
  })

  it('carries a post’s id on as talkId, in both cards', () => {
    const post = { ...square, talkId: '701' }
    expect(new URLSearchParams(String(chatCard(post).path).split('?')[1]).get('talkId')).toBe('701')
    expect(new URLSearchParams(timelineCard(post).query).get('talkId')).toBe('701')
  })

  // `typeId` is set even without a `typeState`, as an empty string. An empty `imageUrl2` gives way
  // to `imageUrl`.
  it('gives an empty typeId when the record has no kind, and the timeline falls back to the chat image', () => {
    const assist = { ...square, shareData: { bindType: '999', referrerId: 1001, businessId: 8 } }
    expect(new URLSearchParams(timelineCard(assist).query).get('typeId')).toBe('')
    expect(timelineCard(assist).imageUrl).toBe('https://img/a.png')
    expect(timelineCard({ ...assist, imageUrl2: 'https://img/b.png' }).imageUrl).toBe('https://img/b.png')
  })
})

describe('useShare on a page', () => {
  it('stores the link on load, binds on show, and asks the host before making a card', async () => {
    const page = new PageInstance(
      findRoute('detail/index/ticketingDetail')!,
      {},
      '/detail/index/ticketingDetail',
    )
    const s = ok()
    const order: string[] = []
    let share!: ReturnType<typeof useShare>
    const Host = defineComponent(() => {
      share = useShare({
        shareAddActivity: () => order.push('add'),
        funShareOnLoad: (q) => order.push(`loaded ${q.id}`),
      })
      return () => h('p')
    })
    // The page is provided one component above `Host`, because Vue's inject looks to ancestors and
    // not to what the component itself provides.
    mount(defineComponent(() => (provide(PAGE_KEY, page), () => h(Host))))

    page.emit('load', { shareData: JSON.stringify(TICKET), id: '55' })
    // `emit` hands back what the hooks returned, here the binding's promise. Waiting for it lets
    // the host's callback run before `order` is read.
    await Promise.all(page.emit('show'))
    expect(s.postT).toHaveBeenCalledOnce()
    expect(order).toEqual(['loaded 55'])

    // The cast lets `extra` past the type check; only the four share fields may reach
    // `state.shareData`.
    share.createShareData({
      path: '/detail/index/ticketingDetail',
      title: 't',
      imageUrl: 'i',
      ...TICKET,
      extra: 1,
    } as never)
    // The hook calls `shareAddActivity` before it builds the card, so 'add' is recorded by the
    // time the card is returned.
    const [card] = page.emit('shareAppMessage', { from: 'menu' }) as { path: string }[]
    expect(order).toEqual(['loaded 55', 'add'])
    expect(share.state.shareData).toEqual(TICKET)
    expect(new URLSearchParams(card!.path.split('?')[1]).get('id')).toBe('55')
  })
})
