/*
 * Mounts the editor and checks the HTML it answers and the accessible names of its field and
 * buttons. The editing field appears some time after mounting, so the tests wait with `drawn`
 * before they look at it; only the empty case also reads the HTML earlier. The wrappers are
 * attached to the document's body, so each test unmounts its own to leave nothing behind for the
 * next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichEditor from './RichEditor.vue'

/** Waits until the library has drawn the field. */
async function drawn(w: ReturnType<typeof mount>): Promise<void> {
  await expect.poll(() => w.find('.ql-editor').exists(), { timeout: 5000 }).toBe(true)
}

/**
 * The cast is needed because the wrapper's general type does not know the component's own `html()`
 * method.
 */
const html = (w: ReturnType<typeof mount>) => (w.vm as unknown as { html(): string }).html()

describe('RichEditor', () => {
  it('answers an empty text for an empty field, also before the library is there', async () => {
    const w = mount(RichEditor, { attachTo: document.body })
    expect(html(w)).toBe('')
    await drawn(w)
    expect(html(w)).toBe('')
    w.unmount()
  })

  it('starts from the given text and answers it as HTML, lists as lists and blanks as blanks', async () => {
    const w = mount(RichEditor, {
      attachTo: document.body,
      props: { initialHtml: '<p>周五 晚上 见</p><ul><li>带上 身份证</li></ul>' },
    })
    await drawn(w)
    const out = html(w)
    expect(out).toContain('<p>周五 晚上 见</p>')
    // `[^>]*` lets the item carry attributes, while the surrounding `ul` is still required.
    expect(out).toMatch(/<ul><li[^>]*>带上 身份证<\/li><\/ul>/)
    expect(out).not.toContain('&nbsp;')
    w.unmount()
  })

  it('names the field and every toolbar button', async () => {
    const w = mount(RichEditor, {
      attachTo: document.body,
      props: { label: '活动详情', uploadImage: async () => null },
    })
    await drawn(w)
    expect(w.find('.ql-editor').attributes()).toMatchObject({ role: 'textbox', 'aria-label': '活动详情' })
    // A button with an empty label counts as unnamed too.
    const unnamed = w.findAll('.ql-toolbar button').filter((b) => !b.attributes('aria-label'))
    expect(unnamed).toEqual([])
    expect(w.find('.ql-image').exists()).toBe(true)
    w.unmount()
  })
})
