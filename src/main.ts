import { createApp } from 'vue'
import AppRoot from '@/platform/runtime/AppRoot.vue'
import { boot } from '@/platform/runtime/boot'
import { initSecureStore } from '@/platform/secureStore'
import { application } from '@/app/application'
import { $Request } from '@/shell/request/request'
import { $queue } from '@/shell/queue'
import './styles/theme.css'
import './styles/global.css'
import './app/pages'

const vueApp = createApp(AppRoot)
// Every page, component and the application object reach the two services by name.
vueApp.config.globalProperties.$Request = $Request
vueApp.config.globalProperties.$queue = $queue
application.$Request = $Request
application.$queue = $queue

// Secrets are decrypted before the first lifecycle event reads them.
initSecureStore()
  .catch((e: unknown) => console.log('secure store unavailable', e))
  .then(() => boot(vueApp, '#app'))
  .catch((e: unknown) => console.log('start-up failed', e))
