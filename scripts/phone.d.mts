/*
 * Types the exports of phone.mjs for TypeScript importers; keep both in step.
 */
import type { BrowserContextOptions } from 'playwright-core'
export declare const PHONE_CONTEXT: BrowserContextOptions
export declare const BROWSER_ARGS: string[]
export declare function chromiumPath(): string
