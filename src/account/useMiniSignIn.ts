import { ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/common/request'
import type { MiniProgramPlatform } from '@/kit/miniProgram'
import { onLoad } from '@/kit/router'
import { useStore, type SignedInUser } from '@/store'
import { LOGIN_OK, loadSignedInUser, type ChainOptions } from './login'
import { askPhoneGrant, grantedPhone, loginWithCode } from './miniLogin'
import type { LoginData } from './types'

// the mini-program pages return to the page that asked, and refresh the IM token only when asked
const CHAIN: ChainOptions = { returnToRedirect: true, imRefreshOnlyWhenAsked: true }

/** State and handlers of a mini-program sign-in page; `loadMask` shows "加载中..." over the page-load sign-in. */
export function useMiniSignIn(platform: MiniProgramPlatform, { loadMask = false } = {}) {
  const store = useStore()
  const agreed = ref(false)
  /** set once the page-load sign-in found a bound account; decides which button shows */
  const registered = ref(false)
  let busy = false

  onLoad(async () => {
    void store.logout()
    if (loadMask) showLoading('加载中...')
    const login = await loginWithCode(platform)
    if (loadMask) hideLoading()
    if (login.kind !== 'signedIn') return
    registered.value = true
    store.saveUserInfo({ ...(login.data as SignedInUser) })
  })

  /** The bound account: the chain from its second step, starting from the login data saved at load. */
  async function knownSignIn(): Promise<void> {
    if (!agreed.value) return showToast('请先同意用户协议')
    if (busy) return
    busy = true
    showLoading('请求中...')
    try {
      await loadSignedInUser({ ...store.userInfo } as LoginData, LOGIN_OK, CHAIN)
    } finally {
      busy = false
    }
  }

  async function phoneSignIn(): Promise<void> {
    if (busy) return
    const grant = await askPhoneGrant(platform)
    if (!grant) return
    busy = true
    showLoading('请求中...')
    try {
      const phone = await grantedPhone(platform, grant)
      const login = phone ? await loginWithCode(platform, { phone }) : null
      if (login?.kind !== 'signedIn') {
        // "用户未注册" keeps the phone-number button; other refusals were reported
        hideLoading()
        return
      }
      await loadSignedInUser(login.data, LOGIN_OK, CHAIN)
    } finally {
      busy = false
    }
  }

  /** "手机号快捷登录": the phone grant only once ticked and while no bound account was found. */
  function quickSignIn(): Promise<void> {
    return agreed.value && !registered.value ? phoneSignIn() : knownSignIn()
  }

  return { agreed, registered, quickSignIn }
}
