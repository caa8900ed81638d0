import type { PageLoader } from '@/platform/runtime/registry'

/** The app shell's built pages by route. */
export const shellPages: Record<string, PageLoader> = {
  'pages/splash': () => import('./pages/splash/SplashPage.vue'),
  'pagesMove/public/loginphone': () => import('./pages/login/LoginPhone.vue'),
  'pagesMove/newPublic/loginAp': () => import('./pages/login/LoginAp.vue'),
}
