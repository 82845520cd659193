import { settings } from '@/app/config'
import { formatDate } from '@/common/format'
import { AGREEMENT_IDS } from '@/messages/types'
import { defineWorldPart } from './world'

/** An absolute address of the app's own origin (rich text keeps only http(s) addresses). */
function ownAddress(path: string): URL {
  const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI
  return new URL(path, base)
}

/** A sandbox picture, as the image host serves it. */
const picture = (name: string) => ownAddress(settings.imageHost + name).href

export interface SandboxArticle {
  id: string
  name: string
  subtitle: string
  contentLimit: string
  content: string
  createTime: string
}

export interface SandboxNotice {
  id: string
  name: string
  createTime: string
  content: string
}

export interface SandboxAgreement {
  id: string
  name: string
  content: string
}

/** Backend HTML that must never run or load anything in the app. */
export const HOSTILE_HTML = [
  '<script>window.__pwned = true</script>',
  '<img src="x" onerror="window.__pwned = true">',
  '<a href="javascript:window.__pwned = true">点我领取奖励</a>',
  '<iframe src="https://evil.example.com/"></iframe>',
].join('')

// newest first, one a day back from 2025-03-28
function dayBefore(days: number, time: string): string {
  return `${formatDate(new Date(2025, 2, 28 - days), true)} ${time}`
}

const TOPICS = ['餐饮门店用工高峰', '灵活就业保障新规', '酒店行业暑期招聘', '零售门店排班技巧', '兼职安全须知']

export const ARTICLE_COUNT = 23
/** an article outside the list whose text carries every kind of hostile markup: only tests open it */
export const HOSTILE_ARTICLE_ID = '1846000000000000999'

function seedArticles(): SandboxArticle[] {
  return Array.from({ length: ARTICLE_COUNT }, (_, i) => {
    const topic = TOPICS[i % TOPICS.length] as string
    const name = `${topic}（第${i + 1}期）`
    return {
      // above 2^53 on purpose: ids must stay strings
      id: String(1846000000000000001n + BigInt(i)),
      name,
      subtitle: `Tavomi资讯 · ${dayBefore(i, '09:30')}`,
      contentLimit: `${topic}：本期整理了门店与兼职伙伴最关心的问题，帮助大家更安心地上岗。`,
      content:
        `<p>${topic}。本期整理了门店与兼职伙伴最关心的问题。</p>` +
        `<p><img src="${picture('article.jpg')}" alt="配图"></p>` +
        '<p>更多内容请关注 <a href="https://www.example.com/news">Tavomi资讯</a>。</p>',
      createTime: dayBefore(i, '09:30:00'),
    }
  })
}

function hostileArticle(): SandboxArticle {
  return {
    id: HOSTILE_ARTICLE_ID,
    name: '外部投稿（沙盒测试）',
    subtitle: 'Tavomi资讯 · 沙盒测试',
    contentLimit: '一篇带有恶意标记的投稿',
    content: `<p>以下内容来自外部投稿：</p>${HOSTILE_HTML}<p>正文结束。</p>`,
    createTime: dayBefore(0, '09:30:00'),
  }
}

export const NOTICE_COUNT = 7
/** an announcement with hostile markup, listed only when a test puts it first (`content.notices.unshift`) */
export const HOSTILE_NOTICE_ID = '1847000000000000099'

function seedNotices(): SandboxNotice[] {
  return Array.from({ length: NOTICE_COUNT }, (_, i) => {
    const n = NOTICE_COUNT - i
    return {
      id: String(1847000000000000000n + BigInt(n)),
      name: `平台公告：第${n}期服务升级说明`,
      createTime: dayBefore(i * 3, '18:00:00'),
      content:
        `<p>尊敬的用户，平台将于本周进行第${n}期服务升级，升级期间报名与打卡不受影响。</p>`,
    }
  })
}

function hostileNotice(): SandboxNotice {
  return { id: HOSTILE_NOTICE_ID, name: '平台公告：服务升级说明（沙盒测试）', createTime: dayBefore(0, '18:00:00'), content: `<p>服务升级。</p>${HOSTILE_HTML}` }
}

/** an agreement id only the tests and the demo open */
export const HOSTILE_AGREEMENT_ID = '1844690000000000001'

function seedAgreements(): SandboxAgreement[] {
  return [
    {
      id: AGREEMENT_IDS.userAgreement,
      name: 'Tavomi用户协议',
      content:
        '<h3>一、总则</h3><p>欢迎使用Tavomi。您在注册、登录和使用本平台服务前，请仔细阅读本协议。</p>' +
        '<h3>二、账号</h3><p>您应妥善保管账号和密码，因您保管不善造成的损失由您自行承担。</p>' +
        '<p>如有疑问，请联系客服 <a href="tel:4000000000">400-000-0000</a> 或发送邮件至 <a href="mailto:service@example.com">service@example.com</a>。</p>',
    },
    {
      id: AGREEMENT_IDS.cancellationNotice,
      name: '账号注销须知',
      content:
        '<p>注销账号前，请确认钱包余额已提现、履约保证金已退还，且没有进行中的任务。</p>' +
        `<p><IMG style="width:1200px" src="${picture('cancel.png')}" alt="注销流程"></p>` +
        '<p>注销申请提交后有7天冷静期，冷静期内可撤销申请。</p>',
    },
    {
      id: AGREEMENT_IDS.depositGuarantee,
      name: '履约保证金保障机制协议',
      content:
        '<p>履约保证金用于保障门店与兼职人员双方的权益。报名需缴纳保证金的任务时，差额部分需先充值。</p>' +
        '<video src="https://images.example.com/tavomi/deposit.mp4" controls></video>' +
        '<p>无责取消不扣除保证金；有责取消按任务的赔付规则扣除。</p>',
    },
    {
      id: HOSTILE_AGREEMENT_ID,
      name: '沙盒测试协议',
      content: `<p>这是一段带有恶意标记的协议文本。</p>${HOSTILE_HTML}<p>正文结束。</p>`,
    },
  ]
}

export const content = defineWorldPart(() => ({
  articles: seedArticles(),
  hostileArticle: hostileArticle(),
  notices: seedNotices(),
  hostileNotice: hostileNotice(),
  agreements: seedAgreements(),
}))

/**
 * The sandbox's stand-in for the e-sign provider's signing and real-name
 * pages: a static page of the app's own origin (http or https, as the app is
 * served). With a task it offers the return to the signing callback page.
 */
export function sandboxSigningUrl(query: { taskId?: string; signTaskId?: string; kind?: 'sign' | 'realName' } = {}): string {
  const url = ownAddress('sandbox-sign/index.html')
  for (const [key, value] of Object.entries(query)) if (value) url.searchParams.set(key, value)
  return url.href
}
