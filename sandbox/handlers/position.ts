import { discovery } from '../discovery'
import { fail, ok } from '../envelope'
import { open } from '../route'
import { origin, positionRow } from './discovery'

/** What the position page reads beyond the list row; every third position has no Alipay job. */
function detailOf(position: (typeof discovery.positions)[number], index: number) {
  return {
    description: `岗位职责：\n1. 负责${position.name}的日常工作；\n2. 服从门店安排。`,
    workDate: String((index % 8) + 1),
    customStartTime: '2025-06-01',
    customEndTime: '2025-08-31',
    weekWorkDays: String((index % 5) + 1),
    workTime: String((index % 3) + 1),
    timePeriod: '09:00-18:00',
    deadline: '2025-12-31',
    updateTime: position.createTime,
    alipayJobId: index % 3 === 2 ? '' : `ALIJOB${position.id.slice(-6)}`,
  }
}

// after the list route: a path parameter here would swallow `positionPageList`
export const positionHandlers = [
  open.get('/member/config/getTavomiTips', () =>
    ok({ content: '求职过程中，凡是要求缴纳押金、培训费或以各种名义收取费用的，均有诈骗嫌疑，请提高警惕。' }),
  ),

  open.get('/member/position/:id', ({ params, query }) => {
    const index = discovery.positions.findIndex((p) => p.id === params.id)
    const position = discovery.positions[index]
    if (!position) return fail(500, '职位不存在')
    const row = positionRow(position, origin(query))
    const addressInfo = row.addressInfo && { ...row.addressInfo, city: '合肥市', district: '蜀山区', address: `合肥市蜀山区${row.addressInfo.detailedAddress}` }
    return ok({ ...row, ...detailOf(position, index), addressInfo })
  }),
]
