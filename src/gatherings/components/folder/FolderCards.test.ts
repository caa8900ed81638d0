/*
 * Mounts the two folder cards, one for a sign-up and one for a ticket order, and checks their
 * texts, buttons and events. The cards act through emitted events alone here, so the cases read
 * `emitted()` to tell a button press from a tap that opens the card. Which buttons appear follows
 * from the states put into the record or order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ActivityApplyRecord } from '@/gatherings/records/apply'
import ApplyFolderCard from './ApplyFolderCard.vue'
import TicketFolderCard from './TicketFolderCard.vue'

/**
 * The applicant is 1005 and the organizer 1002. The cases pass the viewer as the text '1005', so
 * the viewer is the applicant although the types differ.
 */
const signUp = (status: number, auditStatus: number): ActivityApplyRecord => ({
  activityApplyId: 1,
  activityId: 301,
  userId: 1005,
  status,
  auditStatus,
  signCode: 'x',
  ordersNo: '',
  createTime: '',
  payMoney: 0,
  payableMoney: 39,
  activity: {
    userId: 1002,
    activityName: '周五精酿品鉴局',
    activityDate: '2026-12-28 20:00:00',
    isSex: 1,
    scShop: { shopAddress: '西湖区文三路478号' },
  },
})

describe('ApplyFolderCard', () => {
  it('shows the sign-up and lets each button act only for itself', async () => {
    const card = mount(ApplyFolderCard, { props: { record: signUp(0, 1), viewerId: '1005' } })
    expect(card.text()).toContain('西湖区文三路478号')
    expect(card.text()).toContain('仅限男生')
    // The amount is `payableMoney`, 39 with two decimals; `payMoney` is 0 in this record.
    expect(card.text()).toContain('￥39.00')
    expect(card.text()).toContain('报名中')
    const buttons = card.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['取消报名', '去支付'])
    await buttons[1]!.trigger('click')
    expect(card.emitted('act')).toEqual([['pay']])
    // `emitted` gives undefined for an event that was not sent, so the button press did not open
    // the card as well.
    expect(card.emitted('open')).toBeUndefined()
    await card.find('[role="link"]').trigger('click')
    expect(card.emitted('open')).toHaveLength(1)
  })

  it('draws "审核中" grey and inert', async () => {
    const card = mount(ApplyFolderCard, { props: { record: signUp(0, 0), viewerId: '1005' } })
    const waiting = card.findAll('button')[1]!
    expect(waiting.text()).toBe('审核中')
    // Tests for the presence of the attribute, because its value carries no meaning.
    expect(waiting.attributes('disabled')).toBeDefined()
  })
})

describe('TicketFolderCard', () => {
  const item = {
    productName: '夏夜爵士乐现场',
    skuName: '标准票',
    quantity: 2,
    activityBeginTime: '2026-12-30 19:30:00',
  }

  it('offers payment of an unpaid order without opening it', async () => {
    const card = mount(TicketFolderCard, {
      props: { order: { id: 1, state: 0, realMoney: 66, orderItem: item } },
    })
    expect(card.text()).toContain('标准票x2')
    // The year is dropped from `activityBeginTime`: '2026-12-30 19:30:00' reads '12-30 19:30:00'.
    expect(card.text()).toContain('开始时间：12-30 19:30:00')
    await card.get('button').trigger('click')
    expect(card.emitted('pay')).toHaveLength(1)
    expect(card.emitted('open')).toBeUndefined()
    await card.trigger('click')
    expect(card.emitted('open')).toHaveLength(1)
  })

  it('shows neither a button nor a price for a free cancelled order', () => {
    const card = mount(TicketFolderCard, {
      props: { order: { id: 1, state: 3, realMoney: 0, orderItem: item } },
    })
    expect(card.find('button').exists()).toBe(false)
    expect(card.text()).not.toContain('￥')
  })
})
