import { account, auth, esign, identity } from './account'
import { app, config } from './app'
import { community } from './community'
import { city, collect, position, search, store } from './discovery'
import { map } from './map'
import { content, im, notice } from './messages'
import { chatReport, credit, evaluate, feedback, healthCertificate, medal, resume, service } from './profile'
import { clock, exam, requests, signUp, task } from './task'
import { deposit, referral, wallet } from './wallet'

export type { ApiEndpoint } from './endpoint'
export type { PathArg } from './build'

/**
 * The backend call table: every operation of the app by name. Each entry returns a fresh endpoint
 * (the request layer changes the one it is given); `uploadUrl` is a plain address.
 */
export const $api = {
  ...auth,
  ...account,
  ...identity,
  ...task,
  ...signUp,
  ...clock,
  ...requests,
  ...position,
  ...store,
  ...collect,
  ...search,
  ...city,
  ...wallet,
  ...deposit,
  ...resume,
  ...evaluate,
  ...credit,
  ...medal,
  ...exam,
  ...esign,
  ...im,
  ...notice,
  ...content,
  ...feedback,
  ...service,
  ...chatReport,
  ...healthCertificate,
  ...referral,
  ...config,
  ...app,
  ...map,
  ...community,
}

export type Api = typeof $api
