/*
 * Takes a team's record out of a signed-in store and puts it back, to pin when the member request
 * goes out and with which type and limit.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { V2NIMTeamType } from '@/kit/im/types'
import { endIm, signInIm } from '@/testing/im'
import { settle } from '@/testing/settle'
import { useTeamMembers } from './teamMembers'

const TEAM_ID = '32000000001'
/**
 * Stands in for the calling component, whose end would stop the watcher; once stopped it runs
 * nothing more, so another test needs its own scope.
 */
const scope = effectScope()
afterEach(() => {
  scope.stop()
  endIm()
})

it('asks for the members once the team\'s record is there, as the team\'s own type and size', async () => {
  const { nim, store } = await signInIm()
  // as after a reload on the SDK: signed in, the team's record still on its way
  const team = store.teamStore.teams.get(TEAM_ID)!
  store.teamStore.remove(TEAM_ID)
  const asked = vi.spyOn(nim.V2NIMTeamService, 'getTeamMemberList')
  scope.run(() => useTeamMembers(() => TEAM_ID))
  await settle()
  expect(asked).not.toHaveBeenCalled()

  store.teamStore.put({ ...team, teamType: V2NIMTeamType.V2NIM_TEAM_TYPE_SUPER, memberLimit: 500 })
  await settle()
  // The limit is the larger of the record's 500 and the minimum of 200; a memberLimit of 150 would
  // ask for 200.
  expect(asked).toHaveBeenCalledExactlyOnceWith(TEAM_ID, V2NIMTeamType.V2NIM_TEAM_TYPE_SUPER, expect.objectContaining({ limit: 500 }))
  // a change to the record asks nothing again
  store.teamStore.put({ ...team, teamType: V2NIMTeamType.V2NIM_TEAM_TYPE_SUPER, memberLimit: 500, name: '悦来新店' })
  await settle()
  // Even if the watcher fires again, the same store and id make it return early.
  expect(asked).toHaveBeenCalledOnce()
})
