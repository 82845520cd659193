import type { ApiEndpoint, ApiResponse, PageResponse, WholeBody } from '@/api/endpoint'
import { hideLoading as kitHideLoading, showLoading as kitShowLoading, showModal, toast } from '@/kit/feedback'
import { request } from '@/kit/http'
import { buildUrl, getCurrentPages, reLaunch } from '@/kit/router'
import { setStorageSync } from '@/kit/storage'
import { isSignedIn, signedInUser, useStore } from '@/store'
import { takeEarly } from './early'
import { isRecord, prepareRequest, serviceOf, type Service } from './requestRules'
import { setTimeout } from '@/kit/timers'

export type { ApiResponse, PageResponse }
export { isRecord }

/**
 * An endpoint typed `Task` answers `ApiResponse<Task>`; one typed `PageResponse<Task>` the page
 * itself, and one typed `WholeBody<T>` the outside service's own body `T`.
 */
export type AnswerOf<T> = [T] extends [PageResponse<unknown>] ? T : [T] extends [WholeBody<infer Body>] ? Body : ApiResponse<T>

export interface RequestOptions<Answer = unknown, Body = object> {
  api: ApiEndpoint<Answer, Body>
  /** the query of a GET, the body otherwise; its type comes from the endpoint */
  data?: NoInfer<Body>
  /** appended to the address after "/", encoded */
  urlParam?: string | number
  contentType?: string
  showLog?: boolean
  /** a request the worker did not ask for (version check, position report, log): it never opens a page */
  background?: boolean
  /** a write: the page where the worker sees whether it took, named when its answer is lost */
  checkAt?: CheckPlace
}

/** Where the worker checks a write whose answer was lost: the title of the page that lists it. */
export const CHECK_AT = {
  withdrawals: '提现记录',
  depositRefunds: '保证金提现记录',
  myTasks: '我的任务',
  payoutAccounts: '工资卡',
  leaves: '请假记录',
  makeUps: '补卡记录',
  appeals: '申诉',
  positionApplications: '我的职位申请',
  feedback: '我的反馈',
} as const

export type CheckPlace = keyof typeof CHECK_AT

/** What a write whose answer was lost or could not be read tells the worker: it may have been done. */
export function unknownOutcomeText(place?: CheckPlace): string {
  return place ? `未收到结果，操作可能已生效，请到${CHECK_AT[place]}查看` : '未收到结果，操作可能已生效，请刷新后查看'
}

/** The failure of a write whose answer was lost or could not be read; the worker has been told. */
export class OutcomeUnknown extends Error {}

const LOGIN_ROUTE = 'pages_login/login'
/** a toast shows this long after it is asked for */
export const TOAST_DELAY = 300
const FALLBACK_FAILURE = '请求失败，请稍后重试'
/** the login pages handle this answer themselves */
const NOT_REGISTERED = '用户未注册'

export type Outcome =
  | { kind: 'ok' }
  | { kind: 'loginLost' }
  /** backend refusal: fails with the body */
  | { kind: 'refused'; toast: string | null }
  /** failed HTTP status: fails with nothing */
  | { kind: 'httpFailed'; toast: string }
  /** a load's answer that is no JSON record: fails silently */
  | { kind: 'unreadable' }
  /** a write's answer that says nothing of whether it was done */
  | { kind: 'unknown' }

type Body = Record<string, unknown>

const truthyStatus = (status: unknown): boolean =>
  (typeof status === 'string' && status !== '') || (typeof status === 'number' && status !== 0) || status === true

function failureText(body: Body): string {
  return typeof body.msg === 'string' && body.msg ? body.msg : FALLBACK_FAILURE
}

/**
 * Sorts an answer. The backend succeeds on code 200 only; `status` (the map web service, "0" too)
 * and `errcode` 0 (its cycling route, WeChat) count only for the services that answer that way.
 * A write is refused only by an answer that says so: a readable body with a code other than 200, or
 * a client error; a server error, an answer that is no JSON record or one without a code leaves its
 * outcome unknown.
 */
export function sortAnswer(service: Service | 'other', statusCode: number, data: unknown, write = false): Outcome {
  const body = isRecord(data) ? data : {}
  const readable = body === data
  if (write && (statusCode >= 500 || (statusCode === 200 && (!readable || typeof body.code !== 'number')))) return { kind: 'unknown' }
  if (statusCode !== 200) return { kind: 'httpFailed', toast: failureText(body) }
  if (!readable) return { kind: 'unreadable' }
  if (service === 'map' && (truthyStatus(body.status) || body.errcode === 0)) return { kind: 'ok' }
  if (service === 'wechat' && body.errcode === 0) return { kind: 'ok' }
  if (service === 'backend' || service === 'other') {
    if (body.code === 200) return { kind: 'ok' }
    if (body.code === 401 && service === 'backend') return { kind: 'loginLost' }
  }
  return { kind: 'refused', toast: body.msg === NOT_REGISTERED ? null : failureText(body) }
}

/** "/route?k=v" of the page on top of the stack, "/route" without a query. */
export function redirectAddress(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return top ? buildUrl(top.route, top.options) : '/'
}

/**
 * The 401 steps: remember the page, then sign out unless the sign-in page is on top. A request sent
 * without a token (nobody signed in) has no sign-in to end and fails as a refusal; one sent with an
 * earlier token belongs to a sign-in already ended and only stays unsettled. A background request
 * signs out without opening a page over the one the worker is using.
 */
function loginLost(sentToken: string | undefined, background: boolean): 'signedOut' | 'notSignedIn' {
  if (!sentToken) return 'notSignedIn'
  if (sentToken !== signedInUser().access_token) return 'signedOut'
  const pages = getCurrentPages()
  setStorageSync('redirectUrl', redirectAddress())
  if (pages[pages.length - 1]?.route !== LOGIN_ROUTE) {
    if (!background) showToast('登录失效，请重新登录')
    void useStore().logout(!background)
  }
  hideLoading()
  return 'signedOut'
}

const SECRET_KEY = /token|password|passwd|pwd|secret|^key$/i

/** A copy for console lines with every token, password and key masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (!isRecord(value)) return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) ? '***' : maskSecrets(v)]))
}

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name)
  } catch {
    // a broken escape is read as written; throwing here would leave the request unsettled
    return name
  }
}

function maskUrl(url: string): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (all, sep: string, name: string) =>
    SECRET_KEY.test(decodedName(name)) ? `${sep}${name}=***` : all,
  )
}

function refuseMalformed(): Promise<never> {
  showToast('请求格式不正确')
  return Promise.reject(new Error('请求格式不正确'))
}

/**
 * Sends one request and sorts its answer: completes with the body, fails with the body (refusal),
 * with nothing (failed HTTP status) or with the transport error, and never settles after a 401.
 */
export function ajax<Answer, Body>(options: RequestOptions<Answer, Body>): Promise<AnswerOf<Answer>> {
  const prepared = options ? prepareRequest(options, signedInUser().access_token) : null
  if (!prepared) return refuseMalformed()
  const { url, method, data, token: sentToken } = prepared
  const service = serviceOf(url)
  const log = options.showLog ? (...line: unknown[]) => console.log(...line) : () => undefined
  // a write the worker asked for must say when its answer is lost; a load stays silent
  const write = method !== 'GET' && !options.api.reads && !options.background && service === 'backend'
  // a first-screen load may have left before the page's code arrived
  const response = (method === 'GET' && takeEarly(prepared)) || request(prepared)
  return new Promise<AnswerOf<Answer>>((resolve, reject) => {
    const unknown = (cause: unknown) => {
      hideLoading()
      showToast(unknownOutcomeText(options.checkAt))
      reject(new OutcomeUnknown(`outcome of ${maskUrl(url)} unknown`, { cause }))
    }
    response.then(
      (res) => {
        log('请求URL：', maskUrl(url), maskSecrets(data))
        log('请求成功返回值：', maskSecrets(res.data))
        const body = isRecord(res.data) ? res.data : {}
        const outcome = sortAnswer(service, res.statusCode, res.data, write)
        switch (outcome.kind) {
          case 'ok':
            // the one place an answer meets its type: the endpoint says what the backend sends
            resolve(body as AnswerOf<Answer>)
            return
          case 'loginLost':
            if (loginLost(sentToken, !!options.background) === 'signedOut') return
            // a refusal like any other, for a worker who is not signed in
            if (!options.background) showToast(failureText(body))
            reject(body)
            return
          case 'refused':
            if (outcome.toast) showToast(outcome.toast)
            reject(body)
            return
          case 'httpFailed':
            showToast(outcome.toast)
            hideLoading()
            reject(undefined)
            return
          case 'unreadable':
            hideLoading()
            reject(new Error(`answer of ${maskUrl(url)} is not JSON`))
            return
          case 'unknown':
            unknown(res.statusCode)
        }
      },
      (err: unknown) => {
        log('请求URL：', maskUrl(url), maskSecrets(data))
        log('请求失败返回值：', err)
        if (write) return unknown(err)
        hideLoading()
        reject(err)
      },
    )
  })
}

/**
 * The login guard: onOk for a signed-in worker; otherwise the prompt (unless silent) and, at once,
 * onNotOk. Confirming remembers where to come back and relaunches on the sign-in page.
 */
export function isLogin(onOk?: () => void, silent = false, onNotOk?: () => void, redirectUrl = ''): void {
  if (isSignedIn(signedInUser())) {
    if (typeof onOk === 'function') onOk()
    return
  }
  if (!silent) {
    void showModal({ title: '您还未登录，请先登录!', content: '', confirmText: '确认', cancelText: '取消' }).then(({ confirm }) => {
      if (!confirm) return
      setStorageSync('redirectUrl', redirectUrl || redirectAddress())
      void reLaunch('/' + LOGIN_ROUTE)
    })
  }
  if (typeof onNotOk === 'function') onNotOk()
}

export function showLoading(title = '加载中，请稍后', mask = true): void {
  kitShowLoading({ title, mask })
}

export function hideLoading(): void {
  kitHideLoading()
}

/** Text only, 300 ms later; each toast replaces the one on screen, so the last one asked for stays. */
export function showToast(title = '加载中...', ..._ignored: unknown[]): void {
  setTimeout(() => toast({ title, icon: 'none' }), TOAST_DELAY)
}
