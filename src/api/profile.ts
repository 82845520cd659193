import type { PositionTreeNode, WorkType } from '@/discovery/types'
import type {
  AttachFileBody, CreditStatistic, HealthCertificateBody, HealthCertificateRecord, IdsBody, IndustryTreeNode, MemberEditBody, Resume,
  ResumeEducationExperience, ResumeJobPreference, ResumeWorkExperience, SaveResumeBody, SkillCertificateType, UnseenCounts, UserSkills,
} from '@/profile/types'
import { get, post, own, type PathArg } from './build'

/** Resume, member information, job preferences, skills, attached files, work-type and industry trees. */
export const resume = {
  /** the caller appends the user id as `urlParam` */
  resume: () => get<Resume | null>`/member/resume`,
  saveOrUpdateResume: () => post<unknown, SaveResumeBody>`/member/resume/saveOrUpdate`,
  saveOrUpdateInfo: () => post<unknown, MemberEditBody>`/member/info/edit`,
  // the callers tell these two apart by the data they send
  getCascadeData: () => get<PositionTreeNode[] | null>`/member/taskType/getCascadeData`,
  getPositionTree: () => get<PositionTreeNode[] | null>`/member/taskType/getCascadeData`,
  getIndustryTree: () => get<IndustryTreeNode[] | null>`/member/industryClassification/industryClassificationTree`,
  getWorkTypeList: () => get<WorkType[] | null>`/member/resumeJobPreference/getWorkTypeList`,
  saveOrUpdateJobPreference: () => post<unknown, ResumeJobPreference>`/member/resumeJobPreference/saveOrUpdate`,
  getJobPreference: (preferenceId: PathArg) => get<ResumeJobPreference | null>`/member/resumeJobPreference/${preferenceId}`,
  deleteJobPreference: () => post<unknown, IdsBody>`/member/resumeJobPreference/deleteByIds`,
  getListResumeJob: () => get`/member/resumeJobPreference/getList`, // no page sends it
  saveOrUpdateResumeWork: () => post<unknown, ResumeWorkExperience>`/member/resumeWorkExperience/saveOrUpdate`,
  getResumeWork: (workId: PathArg) => get<ResumeWorkExperience | null>`/member/resumeWorkExperience/${workId}`,
  deleteResumeWork: () => post<unknown, IdsBody>`/member/resumeWorkExperience/deleteByIds`,
  saveOrUpdateResumeProject: () => post`/member/resumeProjectExperience/saveOrUpdate`,
  getResumeProject: (projectId: PathArg) => get`/member/resumeProjectExperience/${projectId}`,
  deleteResumeProject: () => post`/member/resumeProjectExperience/deleteByIds`,
  saveOrUpdateEducation: () => post<unknown, ResumeEducationExperience>`/member/resumeEducationExperience/saveOrUpdate`,
  getResumeEducation: (educationId: PathArg) => get<ResumeEducationExperience | null>`/member/resumeEducationExperience/${educationId}`,
  getSkillCertificateList: () => get<SkillCertificateType[] | null>`/member/skillCertificate/getList`,
  saveOrUpdateSkill: () => post<unknown, UserSkills>`/member/skills/saveOrUpdate`,
  getSkillInfo: (skillsId: PathArg) => get<UserSkills | null>`/member/skills/${skillsId}`,
  userFileFile: () => post<string | null, AttachFileBody>`/member/userFile/uploadFile`,
  userDleFile: (fileId: PathArg) => own('DELETE')`/member/userFile/${fileId}`,
}

/** Ratings between workers and stores and their appeals. */
export const evaluate = {
  getTodoCommentList: () => get`/member/evaluate/noEvaluatePageList`,
  getOwnCommentList: () => get`/member/evaluate/evaluatePageList`,
  getStoreCommentList: () => get`/member/evaluate/merchantToUserEvaluatePageList`,
  deleteOwnComment: () => post`/member/evaluate/evaluateDel`,
  appealStoreComment: () => post`/member/evaluate/appeal`,
  getAppeal: () => get`/member/evaluate/queryAppeal`,
  addComment: () => post`/member/evaluate/evaluateAdd`,
  cancelAppeal: () => post`/member/evaluate/cancelAppeal`,
  noEvaluateCount: () => get<UnseenCounts | null>`/member/evaluate/noEvaluateCount`,
}

/** Credit points and rules. */
export const credit = {
  addUserCredit: () => post<unknown, { creditChannel: string; taskId: string }>`/member/credit/addUserCredit`,
  getCreditList: () => get`/member/credit/pageList`,
  getCreditStatistic: () => get<CreditStatistic | null>`/member/info/getUserCreditStatistic`,
  getCreditRating: () => get`/member/config/getLevelCreditRating`,
  getCreditInfo: () => get`/member/creditAllocation/getInfo`,
}

/** The worker's medals. */
export const medal = {
  memberDetailMedal: () => get`/member/medal/getUserMedalInfo`,
  getMedalList: () => get`/member/medal/getList`,
  getMedalStatistic: () => get`/member/medal/statistics`,
  readUserMedal: () => get`/member/medal/readUserMedal`,
}

/** The worker's feedback threads. */
export const feedback = {
  addFeedback: () => post`/merchant/feedback/add`,
  getFeedbackList: () => get`/merchant/feedback/list`,
  getFeedbackInfo: () => get`/merchant/feedback/getInfo`,
  deleteFeedback: () => post`/merchant/feedback/remove`,
  getFeedbackCount: () => get<number | null>`/merchant/feedback/getCount`,
}

/** Questions of the service centre. */
export const service = {
  questionClassifyList: () => get`/admin/questionClassify/pageList`,
  questionList: () => get`/admin/question/list`,
}

/** The health certificate. */
export const healthCertificate = {
  delHealthCret: (certificateId: PathArg) => own('DELETE')`/member/healthCret/${certificateId}`,
  healthCret: () => post<unknown, HealthCertificateBody>`/member/healthCret`,
  queryThisMonthNum: () => get<number | string | null>`/member/healthCret/queryThisMonthNum`,
  getUserHealthCretInfo: () => get<HealthCertificateRecord | null>`/member/healthCret/getUserHealthCretInfo`,
}
