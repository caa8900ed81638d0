import type { StandInModule } from '../context'
import * as account from './account'
import * as accounts from './accounts'
import * as album from './album'
import * as amounts from './amounts'
import * as activityDetail from './activityDetail'
import * as animations from './animations'
import * as assistant from './assistant'
import * as applyRecords from './applyRecords'
import * as beans from './beans'
import * as chats from './chats'
import * as checkin from './checkin'
import * as clips from './clips'
import * as comments from './comments'
import * as content from './content'
import * as certification from './certification'
import * as faceService from './faceService'
import * as feedback from './feedback'
import * as follows from './follows'
import * as followLists from './followLists'
import * as gatherings from './gatherings'
import * as gifts from './gifts'
import * as help from './help'
import * as im from './im'
import * as login from './login'
import * as mine from './mine'
import * as moderation from './moderation'
import * as nearby from './nearby'
import * as notices from './notices'
import * as organizing from './organizing'
import * as payments from './payments'
import * as phoneChange from './phoneChange'
import * as pictures from './pictures'
import * as places from './places'
import * as posting from './posting'
import * as profile from './profile'
import * as publishing from './publishing'
import * as qiandao from './qiandao'
import * as qrCode from './qrCode'
import * as referrals from './referrals'
import * as search from './search'
import * as settings from './settings'
import * as shopStaff from './shopStaff'
import * as signUp from './signUp'
import * as sms from './sms'
import * as social from './social'
import * as sockets from './sockets'
import * as square from './square'
import * as tickets from './tickets'
import * as upload from './upload'
import * as userCards from './userCards'
import * as userHome from './userHome'
import * as userActions from './userActions'
import * as vip from './vip'
import * as wechat from './wechat'
import * as wxSignIn from './wxSignIn'

/**
 * Every module of the stand-in. Each path has one owner: a second module
 * registering a path makes the start fail with the server's duplicate-route error.
 */
export const modules: StandInModule[] = [
  accounts,
  wechat,
  login,
  wxSignIn,
  sms,
  account,
  phoneChange,
  profile,
  album,
  certification,
  faceService,
  settings,
  content,
  feedback,
  help,
  assistant,
  notices,
  moderation,
  userCards,
  amounts,
  upload,
  pictures,
  clips,
  animations,
  sockets,
  payments,
  gatherings,
  social,
  square,
  nearby,
  posting,
  comments,
  search,
  follows,
  followLists,
  userHome,
  activityDetail,
  signUp,
  applyRecords,
  organizing,
  referrals,
  qrCode,
  chats,
  qiandao,
  mine,
  publishing,
  shopStaff,
  places,
  tickets,
  checkin,
  beans,
  vip,
  gifts,
  userActions,
  im,
]
