// Each unit test starts from an empty device store.
import { beforeEach } from 'vitest'
import './node-dom'

beforeEach(() => {
  localStorage.clear()
})
