import { settings } from '@/app/config'
import { fail, ok } from '../envelope'
import {
  CERTIFICATE_KINDS, INDUSTRY_TREE, nextProfileId, profileWorld, resumeAnswer, resumeOf, type SandboxResume,
} from '../profile'
import { member } from '../route'

const MAX_PHOTOS = 9
const MAX_INTRODUCE = 1000
const str = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/** Only files this backend stored may be bound to a resume. */
const storedFile = (path: string) => path.startsWith(`${settings.apiBase.replace(/\/+$/, '')}/resource/oss/file/`)

function saveJobHunt(resume: SandboxResume, body: Record<string, unknown>): Response {
  const status = Number(body.jobHuntStatus)
  const type = Number(body.jobHuntType)
  if (![1, 2, 3].includes(status)) return fail(500, '求职状态不正确')
  // part-time alone has no situation
  if (status === 2 ? type !== 0 : ![1, 2, 3, 4].includes(type)) return fail(500, '目前状态不正确')
  resume.jobHuntStatus = status
  resume.jobHuntType = type
  return ok(null)
}

export const profileHandlers = [
  member.get('/member/resume/:userId', ({ worker }) => ok(resumeAnswer(worker))),

  member.post('/member/resume/saveOrUpdate', ({ worker, body }) => {
    const resume = resumeOf(worker)
    const operateType = str(body.operateType)
    if (operateType && !resume.id) return fail(500, '简历不存在')
    if (operateType === '1') return saveJobHunt(resume, body)
    if (operateType === '2') {
      const introduce = str(body.introduce)
      if ([...introduce].length > MAX_INTRODUCE) return fail(500, '个人简介不能超过1000字')
      resume.introduce = introduce
      return ok(null)
    }
    // a creation: the backend makes the record; nothing of the body is taken, and a second one makes none
    if (!resume.id && profileWorld.creationWorks) resume.id = nextProfileId()
    return ok(null)
  }),

  member.post('/member/userFile/uploadFile', ({ worker, body }) => {
    const resume = resumeOf(worker)
    if (!resume.id || str(body.businessId) !== resume.id || str(body.businessType) !== '1') return fail(500, '简历不存在')
    const filePath = str(body.filePath)
    const fileType = str(body.fileType)
    if (!storedFile(filePath)) return fail(500, '文件地址不正确')
    if (fileType !== '1' && fileType !== '2') return fail(500, '文件类型不正确')
    const held = resume.files.filter((f) => (f.fileType === '2') === (fileType === '2')).length
    if (fileType === '2' && held >= 1) return fail(500, '最多上传1个视频')
    if (fileType === '1' && held >= MAX_PHOTOS) return fail(500, '最多上传9张照片')
    const id = nextProfileId()
    resume.files.push({ id, filePath, fileType })
    return ok(id)
  }),

  member.delete('/member/userFile/:id', ({ worker, params }) => {
    const resume = resumeOf(worker)
    const at = resume.files.findIndex((f) => f.id === str(params.id))
    if (at < 0) return fail(500, '文件不存在')
    resume.files.splice(at, 1)
    return ok(null)
  }),

  member.get('/member/skillCertificate/getList', () => ok(CERTIFICATE_KINDS)),
  member.get('/member/industryClassification/industryClassificationTree', () => ok(INDUSTRY_TREE)),
  member.get('/member/info/getUserCreditStatistic', () => ok(profileWorld.credit)),
  member.get('/member/evaluate/noEvaluateCount', () => ok(profileWorld.unseen)),
  member.get('/member/taskUser/statistics', () => ok(profileWorld.taskStatistics)),
  member.get('/member/positionUser/userStatistics', () => ok(profileWorld.positionStatistics)),
]
