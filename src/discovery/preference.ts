/** The job-preference page's texts: the industries of the part-time row, the status line, the editor's query. */
import { buildUrl } from '@/kit/router'
import type { IndustryTreeNode, JobResume } from './types'

export const JOB_HUNT_STATUSES = [
  { code: 1, name: '全职' },
  { code: 2, name: '兼职' },
  { code: 3, name: '都可以' },
] as const

export const JOB_HUNT_TYPES = [
  { code: 1, name: '离职-随时到岗', preferred: true, line: ': 离职-随时到岗' },
  { code: 2, name: '在职-月内到岗', preferred: true, line: ': 在职-月底到岗' },
  { code: 3, name: '在职-考虑机会', preferred: false, line: ': 在职-考虑机会' },
  { code: 4, name: '在职-暂不考虑', preferred: false, line: ': 在职-暂不考虑' },
] as const

/** The industries of ids joined by ",": "不限" for an empty text, a first-level name or its listed children, joined by ";". */
export function industryText(ids: string | null | undefined, tree: readonly IndustryTreeNode[]): string {
  if (ids === undefined || ids === null) return ''
  if (ids === '') return '不限'
  const wanted = new Set(ids.split(','))
  const names: string[] = []
  for (const node of tree) {
    if (wanted.has(node.id)) names.push(node.name)
    else for (const child of node.children ?? []) if (wanted.has(child.id)) names.push(child.name)
  }
  return names.join(';')
}

const STATUS_LINE: Record<number, string> = { 1: '只做全职', 3: '都可以' }

/** "只做兼职", or the status followed by the type's line. */
export function jobStatusLine(status: number, type: number): string {
  if (status === 2) return '只做兼职'
  return (STATUS_LINE[status] ?? '') + (JOB_HUNT_TYPES.find((t) => t.code === type)?.line ?? '')
}

/** The preference editor for one preference (its id) or a new one (the resume's id). */
export function preferenceEditorUrl(preferenceId: string | undefined, resume: JobResume): string {
  const target = preferenceId ? { id: preferenceId } : { resumeId: resume.id ?? '' }
  return buildUrl('/pages_user/resume/applyJobAdd', {
    ...target,
    fullNum: resume.fullTimePreferenceList?.length ?? 0,
    part: resume.partTimePreference?.id ? 'true' : 'false',
  })
}
