import type { PageTable } from '@/platform/runtime/registry'

/** The app shell's built pages by route. */
export const shellPages: PageTable = {
  'pages/splash': () => import('./pages/splash/SplashPage.vue'),
  'pagesMove/public/loginphone': () => import('./pages/login/LoginPhone.vue'),
  'pagesMove/newPublic/loginAp': () => import('./pages/login/LoginAp.vue'),
  'pagesMove/newPublic/loginphone': () => import('./pages/login/LoginHub.vue'),
  'pagesMove/newPublic/verifyLogin': () => import('./pages/login/VerifyLogin.vue'),
  'pagesMove/public/register': () => import('./pages/login/RegisterPage.vue'),
  'pagesMove/newPublic/register': () => import('./pages/login/RegisterPlain.vue'),
  'pagesMove/public/forgetPwd': () => import('./pages/password/ForgetPwdPage.vue'),
  'pagesMove/newPublic/forgetPwd': () => import('./pages/password/HubForgetPwdPage.vue'),
  'pagesMove/public/pwd': () => import('./pages/password/ChangePwdPage.vue'),
  'pagesMove/newPublic/pwd': () => import('./pages/password/ChangePwdPage.vue'),
  'my/setting/xieyi': () => import('./pages/content/AgreementPage.vue'),
  'my/setting/mimi': () => import('./pages/content/PrivacyPage.vue'),
  'my/setting/about': () => import('./pages/content/AboutPage.vue'),
  'my/setting/hdxy': () => import('./pages/content/PublishAgreementPage.vue'),
  'my/setting/customer': () => import('./pages/content/CustomerPage.vue'),
  'my/gongzhonghao': () => import('./pages/content/OfficialAccountPage.vue'),
  'my/setting/feedbackIndex': () => import('./pages/help/HelpCentrePage.vue'),
  'my/setting/helpDetail': () => import('./pages/help/HelpDetailPage.vue'),
  'my/feedback/index': () => import('./pages/feedback/FeedbackPage.vue'),
  'my/order/complain': () => import('./pages/feedback/ComplainPage.vue'),
  'pagesMove/webView/webView': () => import('./pages/content/WebViewPage.vue'),
  'pages/index/huadong': () => import('./pages/huadong/HuadongPage.vue'),
  'pagesMove/my/autonym': () => import('./pages/identity/AutonymPage.vue'),
}
