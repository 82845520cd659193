/** The chat's 69 emoji names, in the order the face panel shows them. */
const EMOJI_NAMES = [
  '[大笑]', '[开心]', '[色]', '[酷]', '[奸笑]', '[亲]', '[伸舌头]', '[眯眼]', '[可爱]', '[鬼脸]', '[偷笑]', '[喜悦]', '[狂喜]', '[惊讶]',
  '[流泪]', '[流汗]', '[天使]', '[笑哭]', '[尴尬]', '[惊恐]', '[大哭]', '[烦躁]', '[恐怖]', '[两眼冒星]', '[害羞]', '[睡着]', '[冒星]', '[口罩]',
  '[OK]', '[好吧]', '[鄙视]', '[难受]', '[不屑]', '[不舒服]', '[愤怒]', '[鬼怪]', '[发怒]', '[生气]', '[不高兴]', '[皱眉]', '[心碎]', '[心动]',
  '[好的]', '[低级]', '[赞]', '[鼓掌]', '[给力]', '[打你]', '[阿弥陀佛]', '[拜拜]', '[第一]', '[拳头]', '[手掌]', '[剪刀]', '[招手]', '[不要]',
  '[举着]', '[思考]', '[猪头]', '[不听]', '[不看]', '[不说]', '[猴子]', '[炸弹]', '[睡觉]', '[筋斗云]', '[火箭]', '[救护车]', '[便便]',
]

/** emoji name → icon name; no icon is numbered 69, so the last name has `icon-a-70` */
export const emojiIconMap: ReadonlyMap<string, string> = new Map(EMOJI_NAMES.map((name, i) => [name, `icon-a-${i < 68 ? i + 1 : 70}`]))

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Matches every emoji name exactly, brackets and letter case kept ("[ok]" is none). */
export const emojiNamePattern = new RegExp([...emojiIconMap.keys()].map(escape).join('|'), 'g')

/** The emoji names found in a text, with where each starts. */
export function findEmoji(text: string): { name: string; at: number }[] {
  return [...text.matchAll(emojiNamePattern)].map((m) => ({ name: m[0], at: m.index }))
}
