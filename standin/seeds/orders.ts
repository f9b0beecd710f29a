import { seedIds } from './ids'
import { mallSeedIds } from './mall'

// The demo orders: 王丽 (demo) has an order in every status, an unknown status among them, one without
// detail lines, goods without a picture, and enough finished ones that "全部" and "已完成" run over a
// page. Each seed names the statuses the order went through after it was created.

export interface OrderSeed {
  accountId: string
  memberId: string
  goodsId: string
  quantity: number
  /** Statuses after "create", oldest first; a paid path starts with "redistribution". */
  path: string[]
  payMethod?: 'cash' | 'card_balance' | 'we_chat'
  hoursAgo: number
  /** The order lost its detail lines (a record the platform may answer). */
  noDetail?: boolean
  /** The name of a last status the stand-in does not know itself. */
  statusName?: string
}

const { demo, demo2 } = seedIds.accounts
const { wangJianguo: father, liXiuying: mother } = seedIds.elders
const { bath, lunch, trial, massage, escort } = mallSeedIds.goods

const served = ['redistribution', 'distribute', 'waiting_service', 'sign_in', 'sign_out']

export const orderSeeds: OrderSeed[] = [
  { accountId: demo, memberId: father, goodsId: massage, quantity: 2, path: [], hoursAgo: 1 },
  { accountId: demo, memberId: mother, goodsId: trial, quantity: 1, path: [], hoursAgo: 2 },
  { accountId: demo, memberId: father, goodsId: bath, quantity: 1, path: ['redistribution'], payMethod: 'cash', hoursAgo: 3 },
  { accountId: demo, memberId: mother, goodsId: lunch, quantity: 3, path: ['redistribution', 'distribute'], payMethod: 'we_chat', hoursAgo: 4 },
  { accountId: demo, memberId: father, goodsId: escort, quantity: 1, path: ['redistribution', 'distribute_wait_accept'], payMethod: 'card_balance', hoursAgo: 5 },
  { accountId: demo, memberId: father, goodsId: massage, quantity: 1, path: ['redistribution', 'distribute_wait_rob'], payMethod: 'cash', hoursAgo: 6 },
  { accountId: demo, memberId: mother, goodsId: bath, quantity: 1, path: ['redistribution', 'distribute', 'waiting_service'], payMethod: 'cash', hoursAgo: 7 },
  { accountId: demo, memberId: father, goodsId: lunch, quantity: 2, path: served.slice(0, 4), payMethod: 'we_chat', hoursAgo: 8 },
  { accountId: demo, memberId: mother, goodsId: massage, quantity: 1, path: served, payMethod: 'cash', hoursAgo: 9 },
  { accountId: demo, memberId: father, goodsId: escort, quantity: 1, path: [...served, 'completed'], payMethod: 'cash', hoursAgo: 24 },
  { accountId: demo, memberId: father, goodsId: bath, quantity: 1, path: ['redistribution', 'initiate_refund', 'refund_progress', 'refund_completed'], payMethod: 'we_chat', hoursAgo: 30 },
  { accountId: demo, memberId: mother, goodsId: lunch, quantity: 1, path: ['redistribution', 'initiate_refund'], payMethod: 'cash', hoursAgo: 32 },
  { accountId: demo, memberId: father, goodsId: massage, quantity: 1, path: ['redistribution', 'initiate_refund', 'refund_progress'], payMethod: 'cash', hoursAgo: 34 },
  { accountId: demo, memberId: mother, goodsId: trial, quantity: 2, path: ['cancel'], hoursAgo: 36 },
  { accountId: demo, memberId: father, goodsId: bath, quantity: 1, path: ['redistribution', 'suspended'], payMethod: 'cash', hoursAgo: 40, statusName: '服务暂停' },
  { accountId: demo, memberId: mother, goodsId: lunch, quantity: 1, path: [...served, 'completed'], payMethod: 'cash', hoursAgo: 48, noDetail: true },
  ...Array.from({ length: 10 }, (_, at): OrderSeed => ({
    accountId: demo,
    memberId: at % 2 === 0 ? father : mother,
    goodsId: [bath, lunch, massage, escort, trial][at % 5],
    quantity: 1 + (at % 3),
    path: [...served, 'completed'],
    payMethod: 'cash',
    hoursAgo: 72 + at * 24,
  })),
  { accountId: demo2, memberId: father, goodsId: massage, quantity: 1, path: [], hoursAgo: 5 },
  { accountId: demo2, memberId: father, goodsId: bath, quantity: 1, path: served, payMethod: 'cash', hoursAgo: 26 },
]
