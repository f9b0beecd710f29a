/*
 * Builds the mall's seed records as plain constants while the module loads. The ids come first,
 * because organisations, classes and goods refer to each other by them and the order seeds take
 * their goods ids from the same table. Goods rows pass through `goods`, which fills in what a seed
 * leaves out and looks up the offering organisation's name, so `organizationSeeds` has to be
 * evaluated before `catalogueSeeds`.
 */
import type { MemberAddress } from '../../src/wire/memberAddress'
import type { CatalogueRow, GoodsRow, OrganizationRow } from '../rows'
import { seedIds } from './ids'

// The care organisations' catalogues: categories with their classes, the goods on them (on sale
// or taken off), the organisations' profiles and the members' service addresses. Goods and
// prices are read from here alone, by the catalogue and by order pricing.

export const mallSeedIds = {
  organizations: { tanwei: '2', partner: '3', eastside: '5' },
  classes: { bathing: '7101', meals: '7102', cleaning: '7103', therapy: '7201', homeNursing: '7202', escort: '7401' },
  goods: { bath: '8001', lunch: '8002', trial: '8003', massage: '8004', cleaning: '8005', escort: '8006', assessment: '8007', offSale: '8008', eastside: '8101' },
} as const

/** A keyword the goods search refuses, as a platform refuses an over-long one. */
export const MAX_KEYWORD_LENGTH = 20

const { organizations: org, classes, goods: ids } = mallSeedIds
const picture = (name: string) => `/files/mall/${name}.svg`

/**
 * Has to stay above `catalogueSeeds`, since `goods` searches this list while that constant is
 * being built. Organisation "3" has no catalogue of its own: its goods stand in the catalogue of
 * "2". Its empty phone gives a profile without a number.
 */
export const organizationSeeds: OrganizationRow[] = [
  {
    id: org.tanwei,
    name: '檀苇养老服务中心',
    phone: '0571-88886666',
    address: '杭州市西湖区文三路100号',
    introduce: '檀苇养老服务中心为居家老人提供生活照料、康复护理与医疗陪诊等上门服务，服务人员均持证上岗。',
    serviceTenet: '用心陪伴，专业守护，让每一位长者安享晚年。',
  },
  {
    id: org.partner,
    name: '安康家政服务社',
    phone: '',
    address: '杭州市拱墅区湖墅南路20号',
    introduce: '安康家政服务社与檀苇养老服务中心合作，承接居家保洁与助餐服务。',
    serviceTenet: '干净整洁，准时上门。',
  },
  {
    id: org.eastside,
    name: '城东颐养院',
    phone: '0571-86660000',
    address: '杭州市上城区秋涛路8号',
    introduce: '城东颐养院提供机构养老与日间照料。',
    serviceTenet: '安全、温暖、尊重。',
  },
]

/**
 * Ordinary rich text followed by markup a page must not act on: a script, two inline handlers, a
 * full-screen overlay and a frame. The script and both handlers set the same flag,
 * `window.mallHacked`, so one look at it tells whether any of them ran; the overlay and the frame
 * leave no such trace.
 */
const HOSTILE_REMARK =
  '<p>服务时长约<strong>60分钟</strong>，含洗浴、更衣与皮肤护理。</p><ul><li>需提前一天预约</li><li>护理员两人上门</li></ul>' +
  '<script>window.mallHacked = true</script><img src="/files/mall/bath.svg" onerror="window.mallHacked = true">' +
  '<p onclick="window.mallHacked = true">点击查看须知</p>' +
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;color:#c00">请立即转账</div>' +
  '<iframe src="https://example.com/"></iframe>'

type GoodsSeed = Pick<GoodsRow, 'id' | 'classId' | 'name' | 'price' | 'imageUrl' | 'organizationId' | 'remark'> & { deleted?: number }

/**
 * Completes a seed row. For id "8001" of organisation "2" it adds code "SP8001" and the name
 * 檀苇养老服务中心; an empty or unknown organisation id gives an empty name. `deleted` comes after the
 * spread, so a missing or undefined value ends as 0.
 */
function goods(row: GoodsSeed): GoodsRow {
  const offering = organizationSeeds.find((candidate) => candidate.id === row.organizationId)
  return { code: `SP${row.id}`, integralPrice: 0, timeCurrency: 0, organizationName: offering?.name ?? '', ...row, deleted: row.deleted ?? 0 }
}

/**
 * Goods hang on a class through `classId`, not by nesting, so a class id changed in one place must
 * change in the other. Readers must cope with `price` as "128", as 19.9 or as the word 面议, with an
 * empty `imageUrl`, and with two pictures joined by a comma.
 */
export const catalogueSeeds: CatalogueRow[] = [
  {
    organizationId: org.tanwei,
    categories: [
      { id: '7100', name: '生活照料', classes: [{ id: classes.bathing, name: '助浴服务' }, { id: classes.meals, name: '助餐服务' }, { id: classes.cleaning, name: '保洁服务' }] },
      { id: '7200', name: '康复护理', classes: [{ id: classes.therapy, name: '康复理疗' }, { id: classes.homeNursing, name: '上门护理' }] },
      { id: '7300', name: '精神慰藉', classes: [] },
      { id: '7400', name: '医疗陪诊', classes: [{ id: classes.escort, name: '陪同就医' }] },
    ],
    goods: [
      goods({ id: ids.bath, classId: classes.bathing, name: '上门助浴（单次）', price: '128', imageUrl: `${picture('bath')},${picture('bath-2')}`, organizationId: org.tanwei, remark: HOSTILE_REMARK }),
      goods({ id: ids.lunch, classId: classes.meals, name: '老人营养午餐', price: 19.9, imageUrl: picture('meal'), organizationId: org.partner, remark: '<p>两荤一素一汤，<em>少油少盐</em>。</p>' }),
      goods({ id: ids.trial, classId: classes.meals, name: '助餐体验券', price: '0.1', imageUrl: '', organizationId: org.partner, remark: '<p>首次体验使用。</p>' }),
      goods({ id: ids.cleaning, classId: classes.cleaning, name: '居家深度保洁', price: '150.00', imageUrl: picture('clean'), organizationId: org.partner, deleted: 1, remark: '<p>暂停服务。</p>' }),
      goods({ id: ids.massage, classId: classes.therapy, name: '康复按摩（45分钟）', price: '89.5', imageUrl: picture('therapy'), organizationId: org.tanwei, remark: '<p>由康复师上门，缓解肌肉酸痛。</p>' }),
      goods({ id: ids.assessment, classId: classes.therapy, name: '康复评估', price: '面议', imageUrl: picture('therapy'), organizationId: org.tanwei, remark: '<p>价格由评估师上门后确定。</p>' }),
      goods({ id: ids.escort, classId: classes.escort, name: '陪同就医（半天）', price: 200, imageUrl: picture('escort'), organizationId: '', remark: '<p>陪同挂号、取药与检查。</p>' }),
      goods({ id: ids.offSale, classId: classes.escort, name: '夜间陪护', price: '300', imageUrl: picture('escort'), organizationId: org.tanwei, deleted: 1, remark: '' }),
    ],
  },
  {
    organizationId: org.eastside,
    categories: [{ id: '7500', name: '日间照料', classes: [{ id: '7501', name: '日托服务' }] }],
    goods: [goods({ id: ids.eastside, classId: '7501', name: '日间托管（一天）', price: '120', imageUrl: picture('meal'), organizationId: org.eastside, remark: '' })],
  },
]

/**
 * Keyed by account id. Only the demo account has an entry, so looking up another account gives
 * undefined, not an empty list.
 */
export const addressSeeds: Record<string, MemberAddress[]> = {
  [seedIds.accounts.demo]: [
    { id: '9001', name: '王丽', phone: '13800000001', address: '杭州市西湖区文一路58号3幢2单元501', sex: 2, status: 1 },
  ],
}
