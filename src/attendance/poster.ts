/** The on-duty poster of a task: its store's name and its own instruction lines, drawn in the schedule's layout. */
import { handleColor } from '@/common/format'
import type { PosterItem, PosterSpec } from '@/kit/poster'
import type { MerchantTask } from '@/signup/types'

const MAIN = '#0BC0C1'
const BODY = '26px sans-serif'

/** `text` cut into lines of `perLine` characters (a line break starts a new one), at most `maxLines`, the last cut with "…". */
export function wrapLines(text: string | undefined, perLine: number, maxLines: number): string[] {
  const lines = (text ?? '').split(/\r?\n/).flatMap((part) => {
    const chars = Array.from(part.trim())
    const out: string[] = []
    for (let i = 0; i < chars.length; i += perLine) out.push(chars.slice(i, i + perLine).join(''))
    return out
  })
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  const last = Array.from(kept[maxLines - 1] ?? '')
  kept[maxLines - 1] = `${last.slice(0, perLine - 1).join('')}…`
  return kept
}

const text = (value: string, x: number, y: number, font = BODY, color = '#000000', align: 'left' | 'center' = 'left'): PosterItem => ({
  kind: 'text', text: value, x, y, font, color, align, baseline: 'alphabetic',
})

/** A label box: 120 × 40 at x 40, its label in white 28 px below the top. */
const label = (name: string, top: number): PosterItem[] => [
  { kind: 'rect', x: 40, y: top, width: 120, height: 40, color: MAIN },
  text(name, 50, top + 28, '28px sans-serif', '#FFFFFF'),
]

/** The 540 × 800 poster, exported at twice its size. */
export function onDutyPoster(task: Pick<MerchantTask, 'merchantName' | 'attentionMatters' | 'jobRequireVo'>): PosterSpec {
  const dress = task.jobRequireVo ?? {}
  const appearance = wrapLines(dress.appearance, 16, 4)
  // the first line of what to bring follows "自行准备：", the second runs the full width
  const prep = Array.from((dress.selfPreparation ?? '').replace(/\s+/g, ' ').trim())
  const firstPrep = prep.slice(0, 13).join('')
  const restPrep = wrapLines(prep.slice(13).join(''), 16, 1)
  const notes = wrapLines(task.attentionMatters, 16, 2)
  return {
    width: 540,
    height: 800,
    scale: 2,
    background: MAIN,
    items: [
      { kind: 'rect', x: 20, y: 20, width: 500, height: 760, color: '#FFFFFF' },
      text(`${task.merchantName ?? ''}上岗须知`, 270, 70, '30px sans-serif', '#000000', 'center'),
      ...label('仪容仪表', 120),
      ...appearance.map((line, i) => text(line, 40, 180 + i * 30)),
      ...label('服装要求', 310),
      text('自行准备：', 40, 370, BODY, '#EA5345'),
      text(firstPrep, 160, 370),
      ...restPrep.map((line) => text(line, 40, 400)),
      { kind: 'rect', x: 40, y: 450, width: 220, height: 100, color: '#F7F8FA' },
      { kind: 'rect', x: 280, y: 450, width: 220, height: 100, color: '#F7F8FA' },
      text('裤装', 80, 472, '24px sans-serif'),
      text('鞋子', 320, 472, '24px sans-serif'),
      text(handleColor(dress.pantsColor, '裤子'), 50, 510, '28px sans-serif'),
      text(handleColor(dress.shoesColor, '鞋子'), 280, 510, '28px sans-serif'),
      ...label('注意事项', 580),
      ...notes.map((line, i) => text(line, 40, 640 + i * 30)),
    ],
  }
}
