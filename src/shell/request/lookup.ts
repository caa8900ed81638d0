import { cache } from '../cache'
import type { BaseUrlTable } from '@/base/baseUrl'

function pick(source: Record<string, unknown> | undefined, key: string): string | undefined {
  if (!source) return undefined
  const [first, second] = key.split('.')
  let value: unknown = source[first!]
  if (key.includes('.'))
    value = value && typeof value === 'object' ? (value as Record<string, unknown>)[second!] : undefined
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** A base URL by key ("APIHOST", or "group.key"), else the cached "web_config", else nothing. */
export function lookupBaseUrl(table: BaseUrlTable, key: string): string | undefined {
  if (!key) return undefined
  return pick(table, key) ?? pick(cache.get('web_config'), key)
}
