/*
 * Checks the attribute mapping alone, with no input element created: capture is set only when the
 * camera is the sole source, and multiple only when more than one file may be picked.
 */
import { describe, expect, it } from 'vitest'
import { inputFor } from './chooseImage'

describe('the media chooser', () => {
  it.each([
    // [kinds, sources, count, accept, capture, multiple]
    [['image'], ['album'], 1, 'image/*', null, false],
    [['image'], ['camera'], 1, 'image/*', 'environment', false],
    [['image'], ['album', 'camera'], 9, 'image/*', null, true],
    [['image', 'video'], undefined, 1, 'image/*,video/*', null, false],
    [['video'], ['camera'], 1, 'video/*', 'environment', false],
  ] as const)('%j from %j, %i at most', (kinds, sources, count, accept, capture, multiple) => {
    expect(inputFor(kinds, sources, count)).toEqual({ accept, capture, multiple })
  })
})
