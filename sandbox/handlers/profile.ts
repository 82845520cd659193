/*
 * Reads and edits a worker's resume, section by section, on the record that resumeOf returns. A
 * resume without an id does not exist yet; the resume save creates it, and new preferences, work,
 * education and skills entries must name it. The save functions for those four share one pattern:
 * a body with an id edits the entry held under it, and a body without one creates an entry after
 * ownResume agrees. Checks run before the record is changed, so a refused request leaves the
 * resume untouched.
 */
import { settings } from '@/app/config'
import type { ResumeEducationExperience, ResumeJobPreference, ResumeWorkExperience, UserSkills } from '@/profile/types'
import { certificatesOf } from '@/profile/resume'
import { fail, ok } from '../envelope'
import {
  CERTIFICATE_KINDS, healthRecord, industryIds, INDUSTRY_TREE, nextProfileId, profileWorld, resumeAnswer, resumeOf, workTypeIds,
  type SandboxResume,
} from '../profile'
import { member } from '../route'
import { cityNamed } from '../search'
import type { SandboxWorker } from '../world'
import { isStoredFile } from './upload'

const MAX_PHOTOS = 9
const MAX_INTRODUCE = 1000
/**
 * Numbers become text and anything else "", so ids compare equal whether sent as 7 or "7", and a
 * missing field reads as blank.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/** Only files this backend stored may be bound to a resume. */
const storedFile = (path: string) => path.startsWith(`${settings.apiBase.replace(/\/+$/, '')}/resource/oss/file/`)

/**
 * Both values are checked before either is stored, so a bad type can't leave a new status behind.
 * Status 2 with type 0 is accepted, while status 1 with type 0 is refused.
 */
function saveJobHunt(resume: SandboxResume, body: Record<string, unknown>): Response {
  const status = Number(body.jobHuntStatus)
  const type = Number(body.jobHuntType)
  if (![1, 2, 3].includes(status)) return fail(500, '求职状态不正确')
  // part-time alone has no situation
  // part-time alone has no situation: 0, or the one kept from before
  if (![1, 2, 3, 4].includes(type) && !(status === 2 && type === 0)) return fail(500, '目前状态不正确')
  resume.jobHuntStatus = status
  resume.jobHuntType = type
  return ok(null)
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} 00:00:00$/
/**
 * Empty pieces are dropped: "a,,b" gives two entries and "" gives none.
 */
const list = (value: unknown): string[] => str(value).split(',').filter(Boolean)
/**
 * Rejects text that is blank or longer than max in code points. The value comes back untrimmed,
 * and the callers here use it as a yes-or-no test.
 */
const text = (value: unknown, max: number): string | null => {
  const t = str(value)
  return t.trim() && [...t].length <= max ? t : null
}

/** The resume a section names must be the worker's own. */
function ownResume(worker: SandboxWorker, body: Record<string, unknown>): SandboxResume | null {
  const resume = resumeOf(worker)
  // The id is tested first because a resume not yet created has none, and a body without resumeId
  // would otherwise equal it as "".
  return resume.id && str(body.resumeId) === resume.id ? resume : null
}

/** A list of ids drawn from `allowed`, without repeats, at most `max`. */
const validIds = (ids: string[], allowed: { has(id: string): boolean }, max: number) =>
  ids.length > 0 && ids.length <= max && new Set(ids).size === ids.length && ids.every((id) => allowed.has(id))

const PAY_WAYS = ['1', '2', '3', '4', '5']
const WORK_DATES = ['1', '2', '3', '4']
const PERIODS = ['都可以', '00:00-08:00', '08:00-18:00', '18:00-24:00', '自定义']
/**
 * Whole hours only: "9:00-18:00" matches and "9:30-18:00" does not.
 */
const HOURS = /^(\d{1,2}):00-(\d{1,2}):00$/

/** Why a preference is refused, or null; the type decides which fields must hold. */
function preferenceRefusal(p: ResumeJobPreference, type: number): string | null {
  if (!str(p.workCity)) return '请填写工作城市'
  // Part-time, type 1, may name up to five kinds of work; full-time, type 2, exactly one.
  if (!validIds(list(p.workType), workTypeIds(), type === 1 ? 5 : 1)) return '期望工种不正确'
  if (!validIds(list(p.expectedIndustry), industryIds(), 3)) return '期望行业不正确'
  // Full-time is decided by the salary alone and returns here, so the part-time fields below are
  // not checked for it.
  if (type === 2) {
    // "3-5K" gives 3 and 5 and passes; "5-3K" fails on order and "8-12K" on the upper bound of 10.
    // Text that doesn't match leaves both as NaN, and since comparisons with NaN are false, it is
    // refused too.
    const salary = /^(\d{1,2})-(\d{1,2})K$/.exec(str(p.salaryRequirement))
    const [min, max] = [Number(salary?.[1]), Number(salary?.[2])]
    return min >= 1 && min <= max && max <= 10 ? null : '薪资要求不正确'
  }
  if (!PAY_WAYS.includes(str(p.payWay))) return '计薪方式不正确'
  // The length test makes at least one entry necessary, as every is true for an empty list. The
  // time ranges and custom hours below have no such test and may be blank.
  if (!list(p.partTimeType).length || !list(p.partTimeType).every((c) => WORK_DATES.includes(c))) return '兼职时间不正确'
  if (!list(p.partTimeChange).every((c) => PERIODS.includes(c))) return '兼职时间段不正确'
  const hourOk = (entry: string) => {
    const hours = HOURS.exec(entry)
    // The pattern admits two-digit hours up to 99, so the limit of 24 is applied here. Start and
    // end are not compared, which lets a night shift such as "22:00-6:00" through.
    return !!hours && Number(hours[1]) <= 24 && Number(hours[2]) <= 24
  }
  return list(p.partTimeHours).every(hourOk) ? null : '自定义时间段不正确'
}

/** Only the fields a worker edits, with the owner from the sign-in. */
function preferenceFields(p: ResumeJobPreference, worker: SandboxWorker): ResumeJobPreference {
  // id, resumeId and type are left out on purpose of the merge: Object.assign onto a stored
  // preference then can't change its identity or kind.
  return {
    userId: worker.userId, workCity: str(p.workCity), workType: str(p.workType), expectedIndustry: str(p.expectedIndustry),
    payWay: str(p.payWay), partTimeType: str(p.partTimeType), partTimeChange: str(p.partTimeChange), partTimeHours: str(p.partTimeHours),
    salaryRequirement: str(p.salaryRequirement),
  }
}

/**
 * The array is new but its entries are the stored records. Changing a found preference changes the
 * resume, while adding to or removing from this array does not.
 */
const preferencesOf = (resume: SandboxResume) => [...(resume.partTimePreference ? [resume.partTimePreference] : []), ...resume.fullTimePreferenceList]

/**
 * Part-time has a single slot and full-time a list of up to three, yet both are found by id
 * through preferencesOf. An edit must match a held id; a creation must name the worker's resume
 * instead.
 */
function savePreference(worker: SandboxWorker, body: Record<string, unknown>): Response {
  const resume = resumeOf(worker)
  const id = str(body.id)
  const held = id ? preferencesOf(resume).find((p) => p.id === id) : undefined
  if (id && !held) return fail(500, '求职期望不存在')
  if (!id && !ownResume(worker, body)) return fail(500, '简历不存在')
  // a stored preference keeps its type
  const type = held ? Number(held.type) : Number(body.type)
  if (type !== 1 && type !== 2) return fail(500, '求职类型不正确')
  const why = preferenceRefusal(body as ResumeJobPreference, type)
  if (why) return fail(500, why)
  const fields = preferenceFields(body as ResumeJobPreference, worker)
  // Edits return before the limits below, so a resume with all its slots filled can still have its
  // preferences changed.
  if (held) {
    Object.assign(held, fields)
    return ok(null)
  }
  if (type === 1 && resume.partTimePreference) return fail(500, '兼职只能设置一个')
  if (type === 2 && resume.fullTimePreferenceList.length >= 3) return fail(500, '全职最多只能设置三个')
  // The id is drawn after the last check, so a refused creation uses none up. type is stored as
  // the number that the checks above settled on.
  const record = { ...fields, id: nextProfileId(), resumeId: resume.id, type }
  if (type === 1) resume.partTimePreference = record
  else resume.fullTimePreferenceList.push(record)
  return ok(null)
}

/**
 * Returns the first problem found, or null. The end time and isSoFar may be blank; everything else
 * is required.
 */
function workRefusal(w: ResumeWorkExperience): string | null {
  if (!text(w.companyName, 100)) return '请填写公司名称'
  if (!validIds(list(w.industryId), industryIds(), 3)) return '所在行业不正确'
  if (!DATE_TIME.test(str(w.entryStartTime))) return '请填写在职时间'
  if (str(w.entryEndTime) && !DATE_TIME.test(str(w.entryEndTime))) return '离职时间不正确'
  if (!['', '0', '1'].includes(str(w.isSoFar))) return '在职状态不正确'
  if (!text(w.positionName, 100)) return '请填写职位名称'
  if (!text(w.workContent, 3000)) return '请填写工作内容'
  return null
}

function saveWork(worker: SandboxWorker, body: Record<string, unknown>): Response {
  const resume = resumeOf(worker)
  const id = str(body.id)
  // Looking in this worker's own list is the ownership check for edits, so resumeId is not needed
  // when an id is given.
  const held = id ? resume.workExperienceList?.find((w) => w.id === id) : undefined
  if (id && !held) return fail(500, '工作经历不存在')
  if (!id && !ownResume(worker, body)) return fail(500, '简历不存在')
  const why = workRefusal(body as ResumeWorkExperience)
  if (why) return fail(500, why)
  const fields: ResumeWorkExperience = {
    userId: worker.userId, companyName: str(body.companyName), industryId: str(body.industryId), entryStartTime: str(body.entryStartTime),
    entryEndTime: str(body.entryEndTime), isSoFar: str(body.isSoFar), positionName: str(body.positionName), workContent: str(body.workContent),
  }
  // An edit changes the stored entry and keeps its id and resumeId. A creation builds a new list,
  // which also covers a resume whose list is still undefined.
  if (held) Object.assign(held, fields)
  else resume.workExperienceList = [...(resume.workExperienceList ?? []), { ...fields, id: nextProfileId(), resumeId: resume.id }]
  return ok(null)
}

function saveEducation(worker: SandboxWorker, body: Record<string, unknown>): Response {
  const resume = resumeOf(worker)
  const id = str(body.id)
  const held = resume.educationExperience
  // With an id, it must be that of the held entry, and having no entry fails as well. Without one,
  // the body must name the worker's resume. The message follows the same split.
  if (id ? held?.id !== id : !ownResume(worker, body)) return fail(500, id ? '教育经历不存在' : '简历不存在')
  // one education entry per resume
  if (!id && held) return fail(500, '教育经历已存在')
  // The value is tested as text, so "0" is a valid choice while a missing one, read as "", is
  // refused.
  if (!/^[0-7]$/.test(str(body.qualificationId))) return fail(500, '请填写学历')
  if (!text(body.schoolName, 100)) return fail(500, '请填写学校名称')
  if (!DATE_TIME.test(str(body.startTime))) return fail(500, '请填写入学时间')
  if (str(body.endTime) && !DATE_TIME.test(str(body.endTime))) return fail(500, '毕业时间不正确')
  const fields: ResumeEducationExperience = {
    userId: worker.userId, qualificationId: str(body.qualificationId), schoolName: str(body.schoolName), startTime: str(body.startTime), endTime: str(body.endTime),
  }
  // held is spread first, so its id and resumeId survive while the edited fields replace the old
  // ones.
  resume.educationExperience = held ? { ...held, ...fields } : { ...fields, id: nextProfileId(), resumeId: resume.id }
  return ok(null)
}

/** The certificates of a skills body: a JSON list of catalogue kinds, each photo one of this backend's uploads (or one it already held). */
function certificatesIn(value: unknown, heldImages: Set<string>): string | null {
  let parsed: unknown
  try {
    // A blank value counts as an empty list, so a worker can save without any certificates. Broken
    // JSON ends in null, which the caller turns into a refusal.
    parsed = JSON.parse(str(value) || '[]')
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  const kinds = new Set(CERTIFICATE_KINDS.map((k) => k.id))
  // Entries that are not objects become {}, so a null in the list is read as having a blank id
  // instead of throwing on property access.
  const certificates = parsed.map((c: unknown) => (c && typeof c === 'object' ? (c as Record<string, unknown>) : {}))
  // The photo is optional, but the id has to be one of the known kinds. One bad certificate
  // refuses the entire list.
  const valid = certificates.every((c) => kinds.has(str(c.id)) && (!str(c.img) || isStoredFile(str(c.img)) || heldImages.has(str(c.img))))
  // The JSON is rebuilt from three fields, so extra properties in the request are not stored. An
  // empty list gives "[]", which differs from the null of a refusal.
  return valid ? JSON.stringify(certificates.map((c) => ({ id: str(c.id), name: str(c.name), img: str(c.img) }))) : null
}

function saveSkills(worker: SandboxWorker, body: Record<string, unknown>): Response {
  const resume = resumeOf(worker)
  const id = str(body.id)
  const held = resume.userSkills
  if (id ? held?.id !== id : !ownResume(worker, body)) return fail(500, id ? '技能证书不存在' : '简历不存在')
  if (!id && held) return fail(500, '技能证书已存在')
  // Photos already on the record are accepted again, so resending an unchanged certificate
  // succeeds even where isStoredFile would say no.
  const heldImages = new Set(certificatesOf(held).map((c) => c.img ?? ''))
  const otherCertificate = certificatesIn(body.otherCertificate, heldImages)
  if (otherCertificate === null) return fail(500, '证书不正确')
  // the health fields are kept by the health-certificate pages: a skills save leaves them as stored
  const record: UserSkills = { ...(held ?? { isHealthCertificate: 0, healthImg: '', validityPeriod: '' }), otherCertificate }
  // On an edit, id and owner arrive through the spread of held. Only a first save has to add them.
  resume.userSkills = held ? record : { ...record, id: nextProfileId(), resumeId: resume.id, userId: worker.userId }
  return ok(null)
}

/**
 * Null stands for a batch to refuse: no array, an empty one, or an entry that str reads as blank.
 * The handlers can then use ids in every without an empty list slipping through as valid.
 */
function deleteIds(body: Record<string, unknown>): string[] | null {
  const ids = Array.isArray(body.ids) ? body.ids.map(str) : []
  return ids.length && ids.every(Boolean) ? ids : null
}

const CATEGORIES = ['1', '2', '3']

function saveHealth(worker: SandboxWorker, body: Record<string, unknown>): Response {
  const resume = resumeOf(worker)
  // The allowance is checked before anything else but used up only after a successful save, so
  // refused attempts cost nothing.
  if (resume.uploadsLeft <= 0) return fail(500, '当月已无可上传次数')
  const cretPath = str(body.cretPath)
  if (!isStoredFile(cretPath)) return fail(500, '请上传健康证图片')
  const issueDate = body.issueDate
  const expirationDate = body.expirationDate
  // days arrive as the milliseconds of a UTC midnight
  const isDay = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v % (24 * 60 * 60 * 1000) === 0
  // 1700006400000 is exactly 19676 days of 86400000 ms and passes; one millisecond more is
  // refused, and so is the same number sent as text.
  if (!isDay(issueDate)) return fail(500, '请选择发证时间')
  // The end must be a later day than the issue; the same day is refused.
  if (!isDay(expirationDate) || expirationDate <= issueDate) return fail(500, '请选择正确的到期时间')
  const transactCity = str(body.transactCity)
  if (!transactCity || !cityNamed(transactCity)) return fail(500, '请选择办理城市')
  const cretCategory = str(body.cretCategory)
  if (!CATEGORIES.includes(cretCategory)) return fail(500, '请选择类别')
  // A save replaces the former certificate under a fresh id, so a delete that still uses the old
  // id is answered as not found.
  resume.health = { id: nextProfileId(), cretPath, issueDate, expirationDate, transactCity, cretCategory }
  resume.uploadsLeft -= 1
  return ok(null)
}

/**
 * The userId in the resume path is not read: the answer is for the worker passed to the handler,
 * whatever id was asked for.
 */
export const profileHandlers = [
  member.get('/member/resume/:userId', ({ worker }) => ok(resumeAnswer(worker))),

  member.post('/member/resume/saveOrUpdate', ({ worker, body }) => {
    const resume = resumeOf(worker)
    const operateType = str(body.operateType)
    // Any operateType means an edit and needs a created resume. Without one the request goes on to
    // the creation at the end, which does nothing when a resume already exists.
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
    // Success is reported even when creationWorks is off and no record was made, so a client
    // learns the outcome by reading the resume again.
    return ok(null)
  }),

  member.post('/member/userFile/uploadFile', ({ worker, body }) => {
    const resume = resumeOf(worker)
    // A file can be added only to a resume that exists, named by its own id. The first test keeps
    // a blank businessId from matching a resume without an id.
    if (!resume.id || str(body.businessId) !== resume.id || str(body.businessType) !== '1') return fail(500, '简历不存在')
    const filePath = str(body.filePath)
    const fileType = str(body.fileType)
    if (!storedFile(filePath)) return fail(500, '文件地址不正确')
    if (fileType !== '1' && fileType !== '2') return fail(500, '文件类型不正确')
    // Counts held files of the same group, where everything that isn't "2" counts as a photo. With
    // nine photos and one video, another photo finds 9 and another video finds 1, and both are
    // refused.
    const held = resume.files.filter((f) => (f.fileType === '2') === (fileType === '2')).length
    if (fileType === '2' && held >= 1) return fail(500, '最多上传1个视频')
    if (fileType === '1' && held >= MAX_PHOTOS) return fail(500, '最多上传9张照片')
    const id = nextProfileId()
    resume.files.push({ id, filePath, fileType })
    // The new id goes back to the client, as deleting the file later requires it.
    return ok(id)
  }),

  member.delete('/member/userFile/:id', ({ worker, params }) => {
    const resume = resumeOf(worker)
    const at = resume.files.findIndex((f) => f.id === str(params.id))
    if (at < 0) return fail(500, '文件不存在')
    resume.files.splice(at, 1)
    return ok(null)
  }),

  member.post('/member/resumeJobPreference/saveOrUpdate', ({ worker, body }) => savePreference(worker, body)),
  member.post('/member/resumeJobPreference/deleteByIds', ({ worker, body }) => {
    const resume = resumeOf(worker)
    const ids = deleteIds(body)
    // Part-time and full-time ids may be mixed in one batch, and all are checked before the first
    // removal.
    if (!ids || !ids.every((id) => preferencesOf(resume).some((p) => p.id === id))) return fail(500, '求职期望不存在')
    if (resume.partTimePreference?.id && ids.includes(resume.partTimePreference.id)) resume.partTimePreference = null
    // deleteIds admits no blank id, so a preference lacking an id falls back to "" here and is
    // kept.
    resume.fullTimePreferenceList = resume.fullTimePreferenceList.filter((p) => !ids.includes(p.id ?? ''))
    return ok(null)
  }),
  member.get('/member/resumeJobPreference/:id', ({ worker, params }) => {
    const found = preferencesOf(resumeOf(worker)).find((p) => p.id === str(params.id))
    return found ? ok(found) : fail(500, '求职期望不存在')
  }),

  member.post('/member/resumeWorkExperience/saveOrUpdate', ({ worker, body }) => saveWork(worker, body)),
  member.post('/member/resumeWorkExperience/deleteByIds', ({ worker, body }) => {
    const resume = resumeOf(worker)
    const ids = deleteIds(body)
    const works = resume.workExperienceList ?? []
    if (!ids || !ids.every((id) => works.some((w) => w.id === id))) return fail(500, '工作经历不存在')
    // Builds a new list instead of splicing; the ids were all matched above, so each one removes
    // an entry.
    resume.workExperienceList = works.filter((w) => !ids.includes(w.id ?? ''))
    return ok(null)
  }),
  member.get('/member/resumeWorkExperience/:id', ({ worker, params }) => {
    const found = resumeOf(worker).workExperienceList?.find((w) => w.id === str(params.id))
    return found ? ok(found) : fail(500, '工作经历不存在')
  }),

  member.post('/member/resumeEducationExperience/saveOrUpdate', ({ worker, body }) => saveEducation(worker, body)),
  member.get('/member/resumeEducationExperience/:id', ({ worker, params }) => {
    const found = resumeOf(worker).educationExperience
    // Without an education entry the left side is undefined, which equals no string, so a missing
    // entry and a wrong id get the same refusal.
    return found?.id === str(params.id) ? ok(found) : fail(500, '教育经历不存在')
  }),

  member.post('/member/skills/saveOrUpdate', ({ worker, body }) => saveSkills(worker, body)),
  member.get('/member/skills/:id', ({ worker, params }) => {
    const found = resumeOf(worker).userSkills
    return found?.id === str(params.id) ? ok(found) : fail(500, '技能证书不存在')
  }),

  member.get('/member/healthCret/getUserHealthCretInfo', ({ worker }) => ok(healthRecord(resumeOf(worker).health))),
  member.get('/member/healthCret/queryThisMonthNum', ({ worker }) => ok(resumeOf(worker).uploadsLeft)),
  member.post('/member/healthCret', ({ worker, body }) => saveHealth(worker, body)),
  member.delete('/member/healthCret/:id', ({ worker, params }) => {
    const resume = resumeOf(worker)
    if (!resume.health || resume.health.id !== str(params.id)) return fail(500, '健康证不存在')
    // Deleting leaves uploadsLeft alone, so the upload that made this certificate is not given
    // back.
    resume.health = null
    return ok(null, '删除成功')
  }),

  member.get('/member/skillCertificate/getList', () => ok(CERTIFICATE_KINDS)),
  member.get('/member/industryClassification/industryClassificationTree', () => ok(INDUSTRY_TREE)),
  member.get('/member/info/getUserCreditStatistic', () => ok(profileWorld.credit)),
  member.get('/member/evaluate/noEvaluateCount', () => ok(profileWorld.unseen)),
  member.get('/member/positionUser/userStatistics', () => ok(profileWorld.positionStatistics)),
]
