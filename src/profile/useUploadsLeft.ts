import { ref } from 'vue'
import { $api } from '@/api'
import { ajax } from '@/common/request'

/**
 * The health certificate uploads left this month: "--" until an answer says, never a 0 that no answer
 * said; `ask` throws as the call does, and a failure keeps what is shown.
 */
export function useUploadsLeft() {
  const count = ref<number | string>('--')
  async function ask(): Promise<number | string | null> {
    const data = (await ajax({ api: $api.queryThisMonthNum() })).data
    if (data !== null && data !== undefined) count.value = data
    return data
  }
  return { count, ask }
}
