import { join } from 'node:path'
import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import { layers, requestInApi } from './layers'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } })
const vueTester = new RuleTester({
  languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser } },
})

/** A file at `path` under src/ of this project, importing `specifier`. */
const at = (path: string, specifier: string, what = '{ x }') => ({
  filename: join(process.cwd(), 'src', path),
  code: `import ${what} from '${specifier}'\n`,
})

tester.run('layers', layers, {
  valid: [
    // down the layers, and anything within a folder
    at('base/links.ts', '@/platform/runtime'),
    at('shell/session.ts', '@/base/envelope'),
    at('gatherings/composables/useCity.ts', '@/shell/composables/usePaginator'),
    at('gatherings/composables/useCity.ts', '../records/activity'),
    at('social/records/talk.ts', '@/base/codes'),
    // another subsystem through what it offers
    at('gatherings/composables/useSignUp.ts', '@/wallet'),
    at('gatherings/pages/index/IndexPage.ts', '@/social/ui', '{ Head }'),
    at('gatherings/pages/index/IndexPage.ts', '../../../social/index'),
    // the app is put together above everything
    at('app/pages.ts', '@/gatherings/pages'),
    at('main.ts', '@/app/application'),
    // packages and files outside src/ are not this rule's concern
    at('shell/queue.ts', 'vue', '{ ref }'),
    {
      filename: join(process.cwd(), 'src/gatherings/pages.ts'),
      code: "export const pages = { a: () => import('./pages/index/IndexPage.vue') }",
    },
  ],
  invalid: [
    // the loops the layers are there to prevent
    { ...at('shell/globalFun.ts', '@/messaging/im'), errors: [{ messageId: 'upward' }] },
    { ...at('shell/mixins/payMixin.ts', '@/wallet/records/payment'), errors: [{ messageId: 'upward' }] },
    { ...at('platform/http.ts', '@/shell/session'), errors: [{ messageId: 'upward' }] },
    { ...at('base/links.ts', '../shell/navigation'), errors: [{ messageId: 'upward' }] },
    {
      ...at('shell/components/PageNav/barMetrics.ts', '@/app/application'),
      errors: [{ messageId: 'upward' }],
    },
    // a subsystem's internals, also relative, also re-exported or imported lazily
    {
      ...at('social/components/Head/cardView.ts', '@/gatherings/records/codes'),
      errors: [{ messageId: 'internals' }],
    },
    {
      ...at('gatherings/records/money.ts', '../../wallet/records/fen'),
      errors: [{ messageId: 'internals' }],
    },
    {
      filename: join(process.cwd(), 'src/gatherings/index.ts'),
      code: "export { startPay } from '@/wallet/payment/startPay'",
      errors: [{ messageId: 'internals' }],
    },
    {
      filename: join(process.cwd(), 'src/gatherings/pages.ts'),
      code: "const load = () => import('@/social/components/Head/Head.vue')",
      errors: [{ messageId: 'internals' }],
    },
  ],
})

vueTester.run('layers in a component', layers, {
  valid: [
    {
      filename: join(process.cwd(), 'src/gatherings/pages/search/SearchPage.vue'),
      code: '<script setup lang="ts">\nimport { Head } from \'@/social/ui\'\n</script>',
    },
  ],
  invalid: [
    {
      filename: join(process.cwd(), 'src/gatherings/pages/search/SearchPage.vue'),
      code: '<script setup lang="ts">\nimport Head from \'@/social/components/Head/Head.vue\'\n</script>',
      errors: [{ messageId: 'internals' }],
    },
  ],
})

tester.run('request-in-api', requestInApi, {
  valid: [
    at('gatherings/api/home.ts', '@/shell/request/request', '{ $Request }'),
    at('shell/api/user.ts', '../request/request', '{ $Request }'),
    // types describe the layer without calling it
    at('shell/settings.ts', '@/shell/request/request', 'type { RequestService }'),
    at('shell/settings.ts', '@/shell/request/request', '{ type RequestService }'),
    // the layer itself, and the app that hands it to the pages
    at('shell/request/lookup.ts', './request', '{ createRequestService }'),
    at('main.ts', '@/shell/request/request', '{ $Request }'),
  ],
  invalid: [
    { ...at('social/components/Head/cardView.ts', '@/shell/request/request', '{ $Request }'), errors: 1 },
    { ...at('shell/login/smsCode.ts', '../request/request', '{ $Request, type Params }'), errors: 1 },
    {
      filename: join(process.cwd(), 'src/gatherings/composables/useCity.ts'),
      code: "export { $Request } from '@/shell/request/request'",
      errors: 1,
    },
  ],
})
