// The platform layer: the only code that touches the browser. Pages import from here.

export {
  NETWORK_TIMEOUT,
  APP_NAME,
  ENTRY_PAGE,
  WINDOW_DEFAULTS,
  TAB_BAR,
  type WindowOptions,
  type TabIconName,
  type TabBarItem,
  type TabBarConfig,
} from './config'
export { ROUTES, TAB_ROUTES, findRoute, type RouteEntry, type BarStyle } from './runtime/routes'
export {
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  clearStorageSync,
  storageKeys,
  type StorageFailure,
} from './storage'
export {
  initSecureStore,
  secureGet,
  secureSet,
  secureRemove,
  secureClear,
  createSecureStore,
  indexedDbKeyHolder,
  type KeyHolder,
  type SecureStore,
  type SecureStoreOptions,
} from './secureStore'
export {
  request,
  uploadFile,
  downloadFile,
  withQuery,
  type HttpMethod,
  type HttpRequestOptions,
  type HttpResponse,
  type HttpFailure,
  type UploadOptions,
  type UploadResponse,
  type DownloadOptions,
  type DownloadResponse,
} from './http'
export {
  connectSocket,
  type SocketTask,
  type SocketMessage,
  type SocketCloseEvent,
  type SocketError,
  type ConnectSocketOptions,
} from './socket'
export { getLocation, wgs84ToGcj02, type Position, type LocationFailure } from './location'
export {
  getSystemInfoSync,
  getSystemInfo,
  parseUserAgent,
  APP_MAX_WIDTH,
  type SystemInfo,
  type OsName,
  type DeviceOs,
} from './system'
export {
  showToast,
  showModal,
  showLoading,
  hideLoading,
  showActionSheet,
  type ToastIcon,
  type ToastOptions,
  type ModalOptions,
  type ModalResult,
  type LoadingOptions,
  type ActionSheetOptions,
  type ActionSheetResult,
} from './feedback'
export { setClipboardData, type ClipboardFailure } from './clipboard'
export { makePhoneCall, telUrl } from './phone'

// page runtime
export * from './runtime'
