// The face-check service's values for this app's account there. A build for a
// real service sets them; the defaults are those of the stand-in service.
import { buildSetting } from '@/platform/buildSettings'

export const FACE_PROGRAM = {
  appId: buildSetting('VITE_FACE_APP_ID'),
  platformNo: buildSetting('VITE_FACE_PLATFORM_NO'),
} as const
