/*
 * Mounts the rows one by one and checks what reaches the native input, what the model receives and
 * which events come out. The phone, code and password rows are held to the same confirm-key
 * behaviour as the plain row. The code row is also checked in its ready and waiting states, which
 * the host sets through props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import CodeRow from './CodeRow.vue'
import FormRow from './FormRow.vue'
import PasswordRow from './PasswordRow.vue'
import PhoneRow from './PhoneRow.vue'

/**
 * The model starts empty; `props` is spread last, so a case could replace it.
 */
const draw = (row: Component, props: Record<string, unknown> = {}) =>
  mount(row, { props: { modelValue: '', ...props } })

describe('form rows', () => {
  it.each([
    ['phone', PhoneRow, {}, { type: 'tel', inputmode: 'numeric', maxlength: '11' }],
    [
      'phone as typed',
      PhoneRow,
      { plain: true },
      { type: 'text', inputmode: undefined, maxlength: undefined },
    ],
    ['code', CodeRow, { sendText: '获取验证码' }, { inputmode: 'numeric', maxlength: '6' }],
    ['code as typed', CodeRow, { sendText: '获取验证码', plain: true }, { maxlength: undefined }],
    [
      'password',
      PasswordRow,
      { placeholder: '请输入密码' },
      { type: 'password', maxlength: '20', autocomplete: 'current-password' },
    ],
    [
      'new password',
      PasswordRow,
      { placeholder: '请设置密码', fresh: true },
      { autocomplete: 'new-password' },
    ],
  ] as const)('%s input', (_, row, props, expected) => {
    // A missing attribute reads as undefined, so an expected undefined asserts that the attribute
    // is absent. The attribute name is passed as the message, to tell which one failed in a case
    // with several.
    const input = draw(row, props).find('input')
    for (const [name, value] of Object.entries(expected)) expect(input.attributes(name), name).toBe(value)
  })

  it('types into the model and labels the input with the visible words', async () => {
    const w = draw(PhoneRow)
    await w.find('input').setValue('13800000001')
    // The outer list holds the emissions and the inner one the arguments of each: one update
    // carrying one string, which stays a string and is not turned into a number.
    expect(w.emitted('update:modelValue')).toEqual([['13800000001']])
    expect(w.find('label').text()).toBe('手机号')
    // An empty label must leave no element behind, not just an empty one.
    expect(draw(PhoneRow, { label: '' }).find('.form-row__label').exists()).toBe(false)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('the confirm key submits only when the row submits (%s)', async (submits, count) => {
    const w = draw(FormRow, { submits })
    await w.find('input').trigger('keydown', { key: 'Enter' })
    // `emitted` gives undefined for an event that never fired, so the empty list lets the zero
    // case be counted like the other.
    expect(w.emitted('submit') ?? []).toHaveLength(count)
  })

  it('passes the confirm key on from the phone, code and password rows', async () => {
    for (const [row, props] of [
      [PhoneRow, {}],
      [CodeRow, { sendText: '获取验证码' }],
      [PasswordRow, { placeholder: '请输入密码' }],
    ] as const) {
      // `submits` has to travel through the outer row to the inner one for the key to have an
      // effect.
      const w = draw(row, { ...props, submits: true })
      await w.find('input').trigger('keydown', { key: 'Enter' })
      // Exactly one is expected, so a row that reports the same key press twice fails too.
      expect(w.emitted('submit'), row.name).toHaveLength(1)
    }
  })

  it('sends a code when ready, and greys the button and ignores taps while waiting', async () => {
    const ready = draw(CodeRow, { sendText: '获取验证码' })
    await ready.find('button').trigger('click')
    expect(ready.emitted('send')).toHaveLength(1)

    const waiting = draw(CodeRow, { sendText: '59秒后重新获取', waiting: true })
    expect(waiting.find('button').text()).toBe('59秒后重新获取')
    expect(waiting.find('button').attributes('disabled')).toBeDefined()
    // Test Utils does not dispatch events on a disabled element, so the disabled attribute alone
    // holds this tap back.
    await waiting.find('button').trigger('click')
    expect(waiting.emitted('send')).toBeUndefined()
  })
})
