import type { StandInModule } from '../context'
import * as account from './account'
import * as accounts from './accounts'
import * as gatherings from './gatherings'
import * as im from './im'
import * as login from './login'
import * as mine from './mine'
import * as payments from './payments'
import * as content from './content'
import * as feedback from './feedback'
import * as pictures from './pictures'
import * as publish from './publish'
import * as qiandao from './qiandao'
import * as settings from './settings'
import * as signups from './signups'
import * as sms from './sms'
import * as social from './social'
import * as sockets from './sockets'
import * as tickets from './tickets'
import * as upload from './upload'

/** Every subsystem of the stand-in; add a module here when it exists. */
export const modules: StandInModule[] = [
  accounts,
  settings,
  upload,
  sockets,
  pictures,
  login,
  sms,
  payments,
  social,
  gatherings,
  signups,
  tickets,
  qiandao,
  mine,
  im,
  publish,
  account,
  content,
  feedback,
]
