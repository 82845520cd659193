/*
 * Answers one request with a fixed warning about job-hunting scams.
 */
import { ok } from '../envelope'
import { open } from '../route'

export const positionHandlers = [
  open.get('/member/config/getTavomiTips', () =>
    ok({ content: '求职过程中，凡是要求缴纳押金、培训费或以各种名义收取费用的，均有诈骗嫌疑，请提高警惕。' }),
  ),
]
