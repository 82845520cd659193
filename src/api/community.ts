/*
 * Builds endpoint records for the community operations; calling an entry sends nothing, it only
 * returns the URL and method for the request layer. The tags come from build.ts, so every `${...}`
 * value is encoded and an empty one in a path marks the record invalid. No entry gives type
 * arguments, so answers are typed `unknown` and bodies `object`.
 */
import { get, post, own, type PathArg } from './build'

/** A member's community page is addressed by the id and whether it is an official account. */
interface CommunityMember {
  /**
   * Becomes its own path segment, so undefined, null, '', "." or ".." here marks the endpoint
   * invalid.
   */
  id: PathArg
  isOfficial: PathArg
}

/** Posts, topics, comments, likes and follows; nothing in the app calls them yet. */
export const community = {
  getHotTopicTop: () => get`/member/commInfo/hotTopicTop`,
  getCommInfoTop: () => get`/member/commInfo/commInfoTop`,
  // `reads: true` is copied onto the record, telling the request layer that a lost answer changed
  // nothing; the shared `post` tag carries no such mark.
  getcommInfoPageList: () => own('POST', { reads: true })`/member/commInfo/commInfoPageList`,
  gethotTopicList: () => get`/member/commInfo/hotTopicList`,
  getCommInfoList: () => get`/member/commInfo/commInfoList`,
  getDescById: (postId: PathArg) => get`/member/commInfo/getDescById/${postId}`,
  getMerchantListByHaveWorked: () => get`/member/commInfo/getMerchantListByHaveWorked`,
  getCommentByIds: (postId: PathArg) => get`/member/commInfo/getCommentById/${postId}`,
  getLikeById: (postId: PathArg) => get`/member/commInfo/getLikeById/${postId}`,
  AddLikes: (postId: PathArg) => get`/member/commInfo/addLike/${postId}`,
  cancelLike: (postId: PathArg) => get`/member/commInfo/cancelLike/${postId}`,
  // Both fields are path segments and both must be filled: id '5' with isOfficial 0 gives `/5/0`,
  // since 0 does not count as empty, while a missing isOfficial marks the endpoint invalid.
  getPersonalInformation: ({ id, isOfficial }: CommunityMember) =>
    get`/member/commInfo/personalInformation/${id}/${isOfficial}`,
  getAddFollow: ({ id, isOfficial }: CommunityMember) => get`/member/commInfo/addFollow/${id}/${isOfficial}`,
  getCancelFollow: ({ id, isOfficial }: CommunityMember) =>
    get`/member/commInfo/cancelFollow/${id}/${isOfficial}`,
  addComments: () => post`/member/commInfo/addComment`,
  getPersonalProfile: () => get`/member/commInfo/personalProfile`,
  editPersonalProfile: () => post`/member/commInfo/editPersonalProfile`,
  giveMeLikeList: () => get`/member/commInfo/giveMeLikeList`,
  addCommInfo: () => post`/member/commInfo/add`,
  commInfoDel: (postId: PathArg) => get`/member/commInfo/del/${postId}`,
}
