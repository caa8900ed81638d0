import type { StandInModule } from '../context'
import * as pictures from './pictures'
import * as settings from './settings'
import * as sockets from './sockets'
import * as upload from './upload'

/** Every subsystem of the stand-in; add a module here when it exists. */
export const modules: StandInModule[] = [settings, upload, sockets, pictures]
