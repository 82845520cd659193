import { contractStep, identityStep, oneChainPerSignIn, realNameStep, validSignUpStep } from '@/common/eligibility'
import { isLogin, showLoading } from '@/common/request'
import type { CheckedTask } from './types'

/**
 * The sign-up eligibility check: signed in, then the shared steps of common/eligibility. The
 * clock-in gate (common/clockIn) runs the same steps without the login guard, loading the task
 * after the real name.
 */

/** What the host does with the two outcomes that are its own. */
export interface SignUpCheckHost {
  /** the backend allows the sign-up: open the sign-up popup set for the task */
  receiveTask(taskId: string): void
  /** the worker has no identity yet: open the identity chooser */
  showChooseIdentity(): void
}

const runSignUpCheck = oneChainPerSignIn()

function runChain(task: CheckedTask, host: SignUpCheckHost): Promise<void> {
  return runSignUpCheck(async (userId) => {
    showLoading('请求中...')
    if (!(await realNameStep(userId))) return
    if (!(await identityStep(() => host.showChooseIdentity()))) return
    if (!(await contractStep(task))) return
    await validSignUpStep(userId, task.id, () => host.receiveTask(task.id))
  })
}

/**
 * Runs the check for one tap of "立即报名"; resolves when the chain has ended (never after a lost
 * sign-in). A signed-out worker who confirms the login prompt comes back to `redirectUrl`, else to
 * the page on top.
 */
export function checkBeforeSignUp(task: CheckedTask, host: SignUpCheckHost, redirectUrl = ''): Promise<void> {
  let chain: Promise<void> = Promise.resolve()
  isLogin(
    () => {
      chain = runChain(task, host)
    },
    false,
    undefined,
    redirectUrl,
  )
  return chain
}
