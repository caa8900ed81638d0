import type { BrowserContextOptions } from 'playwright-core'
export declare const PHONE_CONTEXT: BrowserContextOptions
