// The category pages that show a looping video, by route. The videos live on
// the app's file host.
import { fileHost } from '@/shell/api/files'

export interface CategoryVideo {
  title: string
  path: string
}

export const CATEGORY_VIDEOS: Readonly<Record<string, CategoryVideo>> = {
  'package/pages/lists/EatTogether': { title: '搭吃', path: '/zuju/img/wode/eat1.mp4' },
  'package/pages/lists/TakeAride': { title: 'Pindle', path: '/zuju/img/wode/play2.mp4' },
  'package/pages/lists/Play': { title: '搭游', path: '/zuju/img/wode/xing1.mp4' },
}

export const videoUrl = (video: CategoryVideo): string => `${fileHost()}${video.path}`
