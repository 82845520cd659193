/**
 * The 154 chat symbols. The 69 emoji (`icon-a-1` to `icon-a-70`, no 69) are
 * drawn as system emoji characters, the voice wave's frames as one, two and
 * three arcs, the others as Vant icons of the same meaning (`selected` on a
 * round ground); so the chat ships no picture files of its own.
 */
const EMOJI = [
  '😄', '😊', '😍', '😎', '😏', '😘', '😛', '😆', '🥰', '😜', '🤭', '😁', '🤩', '😲', '😢', '😓', '😇', '😂', '😅', '😱',
  '😭', '😫', '😨', '😵', '☺️', '😴', '💫', '😷', '👌', '😌', '😒', '😣', '🙄', '🤢', '😡', '👻', '😠', '😤', '😞', '😟',
  '💔', '💓', '🙆', '👎', '👍', '👏', '💪', '👊', '🙏', '👋', '☝️', '✊', '🖐️', '✌️', '🙋', '🙅', '🙌', '🤔', '🐷', '🙉',
  '🙈', '🙊', '🐵', '💣', '💤', '☁️', '🚀', '🚑', '💩',
]

export type ChatIcon = { emoji: string } | { vant: string; selected?: boolean } | { arcs: 1 | 2 | 3 }

const emojiIcons: [string, ChatIcon][] = EMOJI.map((emoji, i) => [`icon-a-${i < 68 ? i + 1 : 70}`, { emoji }])

const VANT: Record<string, string> = {
  'icon-a-Frame7': 'passed', 'icon-a-Frame8': 'replay', 'icon-addition': 'add-o', 'icon-biaoqing': 'smile-o', 'icon-chehui': 'revoke',
  'icon-chuangjianqunzu': 'friends-o', 'icon-computed': 'success', 'icon-erfenzhiyiyidu': 'circle', 'icon-Excel': 'description',
  'icon-fasong': 'guide-o', 'icon-fuzhi1': 'notes-o', 'icon-guanbi': 'cross', 'icon-guanyu': 'info-o', 'icon-huifu': 'chat-o',
  'icon-im-xuanzhong': 'checked', 'icon-jiantou': 'arrow', 'icon-jiaruqunzu': 'add-square', 'icon-kefu': 'service-o', 'icon-lahei': 'closed-eye',
  'icon-lishixiaoxi': 'clock-o', 'icon-More': 'ellipsis', 'icon-PPT': 'description-o', 'icon-qita': 'apps-o',
  'icon-quxiaoxiaoximiandarao': 'volume-o', 'icon-quxiaozhiding': 'down', 'icon-RAR1': 'bag-o', 'icon-shanchu': 'delete-o',
  'icon-shandiao': 'clear', 'icon-shezhi': 'setting-o', 'icon-shezhi1': 'setting', 'icon-shipin': 'video-o', 'icon-shipin8': 'video',
  'icon-shipinyuyin': 'phone-circle-o', 'icon-sifenzhisanyidu': 'circle', 'icon-sifenzhiyiyidu': 'circle', 'icon-sousuo': 'search',
  'icon-team': 'friends', 'icon-zuojiantou': 'arrow-left', 'icon-zhuanfa': 'share-o', 'icon-zhongyingwen': 'exchange', 'icon-zhankai': 'arrow-down',
  'icon-yinle': 'music-o', 'icon-yidu': 'passed', 'icon-yanzheng': 'shield-o', 'icon-xiaoxizhiding': 'back-top', 'icon-xiaoximiandarao': 'bell',
  'icon-Word': 'newspaper-o', 'icon-wenjian': 'folder-o', 'icon-weizhiwenjian': 'question-o', 'icon-weidu': 'circle', 'icon-tupian2': 'photo',
  'icon-tupian1': 'photo-o', 'icon-tupian': 'photo-o', 'icon-tuigejian': 'close', 'icon-tuichudenglu': 'revoke', 'icon-touxiang5': 'user-circle-o',
  'icon-touxiang4': 'user-circle-o', 'icon-touxiang3': 'user-circle-o', 'icon-touxiang2': 'user-circle-o', 'icon-touxiang1': 'user-o',
  'icon-tongxunlu-xuanzhong': 'contact', 'icon-tongxunlu-weixuanzhong': 'contact-o', 'icon-tianjiahaoyou': 'add-o', 'icon-tianjiaanniu': 'add',
  'icon-team2': 'friends-o', 'icon-lahei2': 'closed-eye', 'icon-yuyin8': 'phone-o', 'icon-audio': 'volume-o', 'audio-btn': 'audio', 'send-more': 'add-o',
  'icon-paishe': 'photograph', 'icon-shipin2': 'video-o', 'icon-audio-call': 'phone-o', 'icon-video-call': 'video-o', 'icon-read': 'checked',
  'icon-file': 'description', 'icon-pin': 'bookmark-o', 'icon-green-pin': 'bookmark', 'choose-picture': 'photo-o',
  'icon-collection': 'star-o', 'blue-collection': 'star',
}

// the frames of a playing voice message, so the wave visibly grows
const OWN: [string, ChatIcon][] = [
  ['icon-yuyin1', { arcs: 1 }],
  ['icon-yuyin2', { arcs: 2 }],
  ['icon-yuyin3', { arcs: 3 }],
  ['audio-btn-selected', { vant: 'audio', selected: true }],
]

/** icon name → how it is drawn; names are case-sensitive */
export const chatIcons: ReadonlyMap<string, ChatIcon> = new Map([...emojiIcons, ...Object.entries(VANT).map(([name, vant]): [string, ChatIcon] => [name, { vant }]), ...OWN])
