import type { Locator, Page } from '@playwright/test'

/** The sandbox's seeded worker with its seeded sign-in (sandbox/world.ts). */
const storedUser = { userId: '1790000000000000001', id: '1790000000000000001', nickName: '小王', access_token: 'sbx-seeded-worker-token' }

/** Every load of the page starts signed in as `user`, unless the journey has signed in or out since. */
export async function keepSignedIn(page: Page, user: Record<string, string | number | null> = storedUser): Promise<void> {
  await page.addInitScript((stored) => {
    if (!localStorage.getItem('userInfo')) localStorage.setItem('userInfo', JSON.stringify(stored))
  }, user)
}

/** The page on top of the stack: the only one shown. */
export const visiblePage = (page: Page): Locator => page.locator('.kit-page:visible')
