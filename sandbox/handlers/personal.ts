/*
 * Serves a worker's blocking choices for stores and their one mailing address, both held in
 * personalWorld. Blocks are rows keyed by worker and store, and a row lives as long as at least
 * one of its two choices is set. Addresses sit in a map keyed by userId, so a save replaces what
 * was there. Each save checks its input first and writes last, so a refusal leaves the stored data
 * as it was.
 */
import { PHONE } from '../account'
import { fail, ok, page, slice } from '../envelope'
import { merchantOf, newBlock, personalWorld, type SandboxMailingAddress } from '../personal'
import { member, str } from '../route'

const MAX_NAME = 20
const MAX_ADDRESS = 100
/**
 * The limit applies to province, city and district separately, not to their joined text.
 */
const REGION = 30

/** A blocking choice is "1" or cleared; anything else is refused. */
const flag = (value: unknown): '1' | null | undefined => (value === '1' || value === 1 ? '1' : value === null || value === '' ? null : undefined)

export const personalHandlers = [
  member.get('/member/collect/userMaskList', ({ worker, query }) => {
    const type = query.type
    if (type !== '1' && type !== '2') return fail(500, '类型不正确')
    const name = str(query.merchantName).trim()
    // Type "1" lists the stores with hideFrom set and type "2" those with idonLook set, so a row
    // with both shows up in both lists. Rows whose store can't be found are dropped before the
    // total is counted.
    const rows = personalWorld.blocks
      .filter((b) => b.userId === worker.userId && (type === '1' ? b.hideFrom === '1' : b.idonLook === '1'))
      .map((b) => ({ block: b, store: merchantOf(b.merchantId) }))
      .filter(({ store }) => store && (!name || store.name.includes(name)))
      .map(({ block, store }) => ({ ...block, merchantName: store?.name ?? '', logo: store?.logo ?? '', delStatus: '0' }))
    return page(slice(rows, query), rows.length)
  }),

  // the store page's blocking choices; the blocked-stores page clears one of them
  member.post('/member/collect/saveOrUpdate', ({ worker, body }) => {
    const merchantId = str(body.merchantId)
    if (!merchantOf(merchantId)) return fail(500, '门店不存在')
    // A field left out counts as cleared: posting hideFrom "1" alone also wipes an earlier
    // idonLook.
    const hideFrom = flag(body.hideFrom ?? null)
    const idonLook = flag(body.idonLook ?? null)
    // Compared with undefined because null is a valid answer from flag, meaning cleared.
    if (hideFrom === undefined || idonLook === undefined) return fail(500, '参数不正确')
    const blocks = personalWorld.blocks
    let block = blocks.find((b) => b.userId === worker.userId && b.merchantId === merchantId)
    if (!block) {
      block = newBlock(worker.userId, merchantId)
      blocks.push(block)
    }
    block.hideFrom = hideFrom
    block.idonLook = idonLook
    // With both choices cleared the row goes, even one pushed a moment ago, so clearing a store
    // that was not blocked leaves no trace.
    if (!hideFrom && !idonLook) blocks.splice(blocks.indexOf(block), 1)
    return ok(null)
  }),

  member.get('/member/userMailingAddress/userMailingAddressParticulars', ({ worker }) => {
    const stored = personalWorld.mailingAddresses.get(worker.userId)
    if (!stored) return ok(null)
    const { id, userName, phoneNumber, province, city, district, detailedAddress } = stored
    return ok({ id, userName, phoneNumber, province, city, district, detailedAddress })
  }),

  member.post('/member/userMailingAddress/userMailingAddressSaveOrUpdate', ({ worker, body }) => {
    const stored = personalWorld.mailingAddresses.get(worker.userId)
    const id = str(body.id)
    // one address per worker: an id is only ever the worker's own
    if (id && id !== stored?.id) return fail(500, '地址不存在')
    const fields = {
      userName: str(body.userName).trim(),
      phoneNumber: str(body.phoneNumber).trim(),
      province: str(body.province).trim(),
      city: str(body.city).trim(),
      district: str(body.district).trim(),
      detailedAddress: str(body.detailedAddress).trim(),
    }
    if (!fields.userName || fields.userName.length > MAX_NAME) return fail(500, '请输入正确的姓名')
    if (!PHONE.test(fields.phoneNumber)) return fail(500, '手机号格式不正确')
    // City and district may be blank; only the province is required.
    if (!fields.province || [fields.province, fields.city, fields.district].some((part) => part.length > REGION)) return fail(500, '请选择省市区')
    if (!fields.detailedAddress || fields.detailedAddress.length > MAX_ADDRESS) return fail(500, '请填写详细地址')
    // An existing address keeps its id even when the body sends none. A first one gets the fixed
    // prefix plus the last six characters of userId, so a userId ending in 000123 gives an id
    // ending in 000123.
    const address: SandboxMailingAddress = { id: stored?.id ?? `1860000000000${worker.userId.slice(-6)}`, userId: worker.userId, ...fields }
    personalWorld.mailingAddresses.set(worker.userId, address)
    return ok(null)
  }),
]
