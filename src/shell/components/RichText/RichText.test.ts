/*
 * Mounts the component over a stubbed sanitiser whose answer carries only the input's length, so
 * the drawn markup proves that the answer reaches the page, both on mount and after a prop change.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

// The sanitiser itself is tested in Chromium; here: the component draws only what it answers.
const sanitizer = vi.hoisted(() => ({
  sanitizeHtml: vi.fn((html: unknown) => `<p>clean:${String(html).length}</p>`),
}))
// `vi.mock` is hoisted above the imports, so its stub has to come from `vi.hoisted`.
vi.mock('@/shell/sanitize', () => sanitizer)

describe('RichText', () => {
  it('draws the sanitised HTML, never the HTML it was given', async () => {
    const w = mount(RichText, { props: { html: '<img src=x onerror=alert(1)>' } })
    expect(sanitizer.sanitizeHtml).toHaveBeenLastCalledWith('<img src=x onerror=alert(1)>')
    expect(w.html()).toContain('<p>clean:28</p>')
    expect(w.html()).not.toContain('onerror')
    await w.setProps({ html: '<b>x</b>' })
    expect(sanitizer.sanitizeHtml).toHaveBeenLastCalledWith('<b>x</b>')
    expect(w.find('.rich-text').html()).toContain('<p>clean:8</p>')
  })
})
