/*
 * Describes the requests behind the worker's profile as factories grouped by topic, each returning
 * a fresh endpoint record and sending nothing. The type arguments on a tag name the answer and
 * then the body; they exist only for the compiler, so changing one alters no request. An id
 * written into the template becomes part of the address and is checked there, while an id sent as
 * data appears only in the body type. Paged lists are typed `PageResponse<Row>` and answer the
 * whole page, whereas the other typed answers describe just the `data` of the envelope.
 */
import type { PositionTreeNode, WorkType } from '@/discovery/types'
import type {
  AppealBody, AttachFileBody, ChatReportBody, CreditLog, CreditLogQuery, CreditStatistic, EvaluationAppeal, FaqClassify, FaqQuestion, Feedback, FeedbackBody, HealthCertificateBody, HealthCertificateRecord, IdsBody, IndustryTreeNode, JsonContent, Medal, MedalDetail, MedalStatistic, MemberEditBody, OwnEvaluation, Resume, ResumeEducationExperience, ResumeJobPreference, ResumeProjectExperience, ResumeWorkExperience, SaveResumeBody, SkillCertificateType, StoreEvaluationBody, UnratedTask, UnseenCounts, UserSkills, WorkerEvaluation,
} from '@/profile/types'
import type { PageResponse } from './endpoint'
import { get, post, own, type PathArg } from './build'

/** A list of ids to remove. */
/** One record named by its id. */
interface IdBody {
  /**
   * Text rather than a number, because some ids exceed 2^53 and would lose digits as a JavaScript
   * number. Deleting an own comment, cancelling an appeal and removing a feedback send it in the
   * body, so the check for empty path arguments does not see it: those addresses are the same
   * whatever the id is, and `invalid` stays unset.
   */
  id: string
}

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
  // Without type arguments the answer is `unknown`, so a caller has to narrow it before use. The
  // address shares its prefix with `getJobPreference`, which puts an id where this one has the
  // fixed word `getList`; since nothing is interpolated here, the record can never be marked
  // invalid.
  getListResumeJob: () => get`/member/resumeJobPreference/getList`, // no page sends it
  saveOrUpdateResumeWork: () => post<unknown, ResumeWorkExperience>`/member/resumeWorkExperience/saveOrUpdate`,
  getResumeWork: (workId: PathArg) => get<ResumeWorkExperience | null>`/member/resumeWorkExperience/${workId}`,
  deleteResumeWork: () => post<unknown, IdsBody>`/member/resumeWorkExperience/deleteByIds`,
  saveOrUpdateResumeProject: () => post<unknown, ResumeProjectExperience>`/member/resumeProjectExperience/saveOrUpdate`,
  getResumeProject: (projectId: PathArg) => get<ResumeProjectExperience | null>`/member/resumeProjectExperience/${projectId}`,
  deleteResumeProject: () => post<unknown, IdsBody>`/member/resumeProjectExperience/deleteByIds`,
  saveOrUpdateEducation: () => post<unknown, ResumeEducationExperience>`/member/resumeEducationExperience/saveOrUpdate`,
  getResumeEducation: (educationId: PathArg) => get<ResumeEducationExperience | null>`/member/resumeEducationExperience/${educationId}`,
  getSkillCertificateList: () => get<SkillCertificateType[] | null>`/member/skillCertificate/getList`,
  saveOrUpdateSkill: () => post<unknown, UserSkills>`/member/skills/saveOrUpdate`,
  getSkillInfo: (skillsId: PathArg) => get<UserSkills | null>`/member/skills/${skillsId}`,
  userFileFile: () => post<string | null, AttachFileBody>`/member/userFile/uploadFile`,
  // Calls `own` directly to write the method in upper case; `del` would give 'delete', and the
  // endpoint tests expect exactly 'DELETE' from this entry. The id is a path segment: '1' gives
  // `/member/userFile/1`, while an empty id sets `invalid` to "empty path argument in
  // /member/userFile/{}", so the request layer refuses to send a delete that names no file. No
  // `reads` mark is set, as the call changes data.
  userDleFile: (fileId: PathArg) => own('DELETE')`/member/userFile/${fileId}`,
}

/** Ratings between workers and stores and their appeals. */
export const evaluate = {
  getTodoCommentList: () => get<PageResponse<UnratedTask>>`/member/evaluate/noEvaluatePageList`,
  getOwnCommentList: () => get<PageResponse<OwnEvaluation>>`/member/evaluate/evaluatePageList`,
  getStoreCommentList: () => get<PageResponse<WorkerEvaluation>>`/member/evaluate/merchantToUserEvaluatePageList`,
  deleteOwnComment: () => post<unknown, IdBody>`/member/evaluate/evaluateDel`,
  appealStoreComment: () => post<unknown, AppealBody>`/member/evaluate/appeal`,
  getAppeal: () => get<EvaluationAppeal | null>`/member/evaluate/queryAppeal`,
  addComment: () => post<unknown, StoreEvaluationBody>`/member/evaluate/evaluateAdd`,
  cancelAppeal: () => post<unknown, IdBody>`/member/evaluate/cancelAppeal`,
  noEvaluateCount: () => get<UnseenCounts | null>`/member/evaluate/noEvaluateCount`,
}

/** Credit points and rules. */
export const credit = {
  addUserCredit: () => post<unknown, { creditChannel: string; taskId: string }>`/member/credit/addUserCredit`,
  getCreditList: () => get<PageResponse<CreditLog>, CreditLogQuery>`/member/credit/pageList`,
  getCreditStatistic: () => get<CreditStatistic | null>`/member/info/getUserCreditStatistic`,
  /** `content`: a JSON list of `CreditLevel` */
  getCreditRating: () => get<JsonContent | null>`/member/config/getLevelCreditRating`,
  /** `content`: a JSON list of `CreditRule` */
  getCreditInfo: () => get<JsonContent | null>`/member/creditAllocation/getInfo`,
}

/** The worker's medals. */
export const medal = {
  memberDetailMedal: () => get<MedalDetail | null, { userId: string; medalId: string }>`/member/medal/getUserMedalInfo`,
  getMedalList: () => get<Medal[] | null, { userId: string }>`/member/medal/getList`,
  getMedalStatistic: () => get<MedalStatistic | null, { userId: string }>`/member/medal/statistics`,
  readUserMedal: () => get<unknown>`/member/medal/readUserMedal`,
}

/** The worker's feedback threads. */
export const feedback = {
  addFeedback: () => post<unknown, FeedbackBody>`/merchant/feedback/add`,
  getFeedbackList: () => get<PageResponse<Feedback>>`/merchant/feedback/list`,
  getFeedbackInfo: () => get<Feedback | null>`/merchant/feedback/getInfo`,
  deleteFeedback: () => post<unknown, IdBody>`/merchant/feedback/remove`,
  getFeedbackCount: () => get<number | null>`/merchant/feedback/getCount`,
}

/** Questions of the service centre. */
export const service = {
  questionClassifyList: () => get<PageResponse<FaqClassify>>`/admin/questionClassify/pageList`,
  questionList: () => get<PageResponse<FaqQuestion>>`/admin/question/list`,
}

/** Reports on chat users and teams; the other report operations sit with the stores. */
export const chatReport = {
  reportChat: () => post<unknown, ChatReportBody>`/member/report/reportChat`,
}

/** The health certificate. */
export const healthCertificate = {
  // `healthCret` below posts to the same path without an id, so the method and the last segment
  // are what separate removing a certificate from saving one. With '7' the record is
  // `/member/healthCret/7` and 'DELETE'. An empty id would leave just the collection path with a
  // trailing slash, which is why the template tag marks that record invalid. The type arguments
  // are left out, so the answer is `unknown`.
  delHealthCret: (certificateId: PathArg) => own('DELETE')`/member/healthCret/${certificateId}`,
  healthCret: () => post<unknown, HealthCertificateBody>`/member/healthCret`,
  queryThisMonthNum: () => get<number | string | null>`/member/healthCret/queryThisMonthNum`,
  getUserHealthCretInfo: () => get<HealthCertificateRecord | null>`/member/healthCret/getUserHealthCretInfo`,
}
