/*
 * Checks the mall through its routes: catalogue, search, organisation profiles and member
 * addresses, plus the lookup that order pricing calls directly on the state. The demo account has
 * a full catalogue, while demo0 stands for an account whose organisation has none. The last
 * catalogue test uses the control route to add a large class and reads it back through the
 * ordinary goods route.
 */
import { describe, expect, it } from 'vitest'
import { seedIds } from '../seeds/ids'
import { mallSeedIds } from '../seeds/mall'
import { useTestStandin } from '../testClient'
import { addressPaths } from './addresses'
import { catalogueGoods, mallPaths, mallTexts } from './mall'

const running = useTestStandin()
const post = running.postAs
const { classes, goods, organizations } = mallSeedIds

/**
 * `price` is unknown because it arrives either as a number, such as 19.9, or as text, such as
 * '0.1'.
 */
type Goods = { id: string; name: string; price: unknown; imageUrl: string; organizationId: string; twoClassifyId: string }

describe('catalogue', () => {
  it('answers the organisation\'s categories with their classes, one without any', async () => {
    const reply = await post('demo', mallPaths.categories, {})
    expect(reply.code).toBe(0)
    const categories = reply.data as { id: string; name: string; children: { id: string; name: string }[] }[]
    // A category without classes must answer an empty `children` list rather than be left out, as
    // the third entry shows.
    expect(categories.map((category) => [category.name, category.children.length])).toEqual([['生活照料', 3], ['康复护理', 2], ['精神慰藉', 0], ['医疗陪诊', 1]])
  })

  it.each([
    ['goods on sale, prices as numbers and numeric text', classes.meals, [[goods.lunch, 19.9], [goods.trial, '0.1']]],
    ['a class whose goods are all off sale answers an empty group', classes.cleaning, []],
  ])('%s', async (_case, classId, listed) => {
    const reply = await post('demo', mallPaths.classGoods, { twoClassifyId: classId, deleted: 0 })
    const groups = reply.data as { twoClassifyName: string; goodsList: Goods[] }[]
    // The group is expected even when all goods of the class are off sale; only its `goodsList` is
    // then empty.
    expect(groups).toHaveLength(1)
    expect(groups[0].goodsList.map((item) => [item.id, item.price])).toEqual(listed)
  })

  it.each([classes.homeNursing, '7501', 'nothing'])('class %s answers no group for this account', async (classId) => {
    // homeNursing is one of demo's own classes, as the flat class list below shows, so it gets no
    // group because the catalogue holds no goods for it. An id that the catalogue lacks ends in
    // the same empty answer.
    expect((await post('demo', mallPaths.classGoods, { twoClassifyId: classId, deleted: 0 })).data).toEqual([])
  })

  it('a default-organisation account has no catalogue', async () => {
    expect((await post('demo0', mallPaths.categories, {})).data).toEqual([])
    // An empty name matches all goods on sale, so the empty result here comes from the missing
    // catalogue and not from the keyword.
    expect((await post('demo0', mallPaths.searchGoods, { name: '' })).data).toEqual([])
  })

  it('searches names within the account\'s catalogue and class, never goods off sale', async () => {
    const named = async (body: Record<string, unknown>) => ((await post('demo', mallPaths.searchGoods, body)).data as Goods[]).map((item) => item.id)
    // Without a class the search covers the whole catalogue; adding the meals class in the next
    // check drops the bath goods and keeps the trial.
    expect(await named({ name: '助' })).toEqual([goods.bath, goods.trial])
    expect(await named({ name: '助', threeClassifyId: classes.meals, deleted: 0 })).toEqual([goods.trial])
    // The spaces around the keyword are trimmed before matching.
    expect(await named({ name: ' 餐 ' })).toEqual([goods.lunch, goods.trial])
    expect(await named({ name: '陪' })).toEqual([goods.escort])
    expect(await named({ name: '日间' })).toEqual([])
    const flat = (await post('demo', mallPaths.classes, {})).data as { id: string }[]
    // Compares the whole list in order, so a class added to demo's catalogue or a reordered seed
    // id makes this fail.
    expect(flat.map((item) => item.id)).toEqual(Object.values(classes))
  })

  it('refuses an over-long keyword with a message', async () => {
    // The keyword has 21 characters and must stay longer than `MAX_KEYWORD_LENGTH` for the refusal
    // to happen.
    expect(await post('demo', mallPaths.searchGoods, { name: '长'.repeat(21) })).toMatchObject({ code: 999, message: mallTexts.keywordTooLong })
  })

  it('pictures and descriptions come as written', async () => {
    const [bath] = ((await post('demo', mallPaths.searchGoods, { name: '助浴' })).data as (Goods & { remark: string })[])
    // Several pictures travel in one string, separated by a comma; splitting them is left to the
    // reader of the answer.
    expect(bath.imageUrl).toBe('/files/mall/bath.svg,/files/mall/bath-2.svg')
    // The route neither escapes nor strips the text, so the markup in the seeded remark must
    // arrive unchanged.
    expect(bath.remark).toContain('<script>')
    const picture = await fetch(new URL('files/mall/bath.svg', running.standin.url))
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
  })

  it.each([
    ['the own organisation with a phone', organizations.tanwei, { code: 0, data: { name: '檀苇养老服务中心', phone: '0571-88886666' } }],
    ['an offering organisation without a phone', organizations.partner, { code: 0, data: { name: '安康家政服务社', phone: '' } }],
    ['an organisation outside the catalogue', organizations.eastside, { code: 999, message: mallTexts.notYourOrganization }],
    ['an empty id', '', { code: 999, message: mallTexts.noOrganization }],
  ])('profile of %s', async (_case, id, answer) => {
    const reply = await post('demo', mallPaths.organization, { id })
    expect(reply).toMatchObject(answer)
    // Exactly these keys in this order, so a field added to `organizationInfo` has to be added
    // here too.
    if (reply.code === 0) expect(Object.keys((reply.data as { organizationInfo: object }).organizationInfo)).toEqual(['address', 'introduce', 'serviceTenet'])
  })

  it('order pricing reads the same goods, on sale and in the account\'s catalogue only', () => {
    const { state } = running.standin
    const demo = state.accounts.get(seedIds.accounts.demo)!
    expect(catalogueGoods(state, demo, goods.lunch)?.price).toBe(19.9)
    // Goods off sale and goods of another organisation both come back as undefined, so pricing
    // cannot tell the two apart.
    expect(catalogueGoods(state, demo, goods.offSale)).toBeUndefined()
    expect(catalogueGoods(state, demo, goods.eastside)).toBeUndefined()
  })
})

describe('test control', () => {
  it('fills a class with many goods for the speed figures', async () => {
    // 500 lies within the route's limit of 2000; the 5000 asked for at the end lies above it and
    // must be refused.
    const answer = await running.control('POST', 'mall/crowd', { organizationId: organizations.tanwei, count: 500 })
    const { classId } = answer.body as { classId: string }
    // The new class is read under demo, which works because demo belongs to the organisation whose
    // catalogue was filled.
    const [group] = (await post('demo', mallPaths.classGoods, { twoClassifyId: classId, deleted: 0 })).data as { goodsList: Goods[] }[]
    expect(group.goodsList).toHaveLength(500)
    expect((await running.control('POST', 'mall/crowd', { organizationId: organizations.tanwei, count: 5000 })).status).toBe(400)
  })
})

describe('addresses', () => {
  it('answers each member\'s own list', async () => {
    expect((await post('demo', addressPaths.list, {})).data).toEqual([expect.objectContaining({ id: '9001', name: '王丽', status: 1 })])
    expect((await post('demo0', addressPaths.list, {})).data).toEqual([])
  })
})
