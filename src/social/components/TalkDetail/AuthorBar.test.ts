/*
 * Mounts the author bar for one post and viewer and checks which action buttons it offers,
 * depending on the post's status, its follow count and whether the viewer wrote it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AuthorBar from './AuthorBar.vue'

/**
 * Fields in `post` override the default author. `slice(1)` drops the first button's text, so an
 * expected [] allows one button.
 */
const buttons = (post: object, viewer: string) =>
  mount(AuthorBar, { props: { post: { userId: 1003, nickName: '陈可', ...post }, viewer } })
    .findAll('button')
    .map((b) => b.text())
    .slice(1)

describe('the author bar of a post', () => {
  it.each<[string, object, string, string[]]>([
    ['a published post of somebody else', { status: 2, followCount: 0 }, '1002', ['关注']],
    ['the same, the author followed', { status: 2, followCount: 1 }, '1002', ['打招呼']],
    ['a post in review', { status: 1, followCount: 0 }, '1002', []],
    ['a refused post', { status: 3, followCount: 1 }, '1002', []],
    ['the viewer’s own post', { status: 2, followCount: 0 }, '1003', []],
    ['a guest', { status: 2, followCount: 0 }, '', ['关注']],
  ])('offers for %s: %j', (_name, post, viewer, offered) => {
    expect(buttons(post, viewer)).toEqual(offered)
  })
})
