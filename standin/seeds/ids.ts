// The ids of the demo world that tests and other seeds name.

export const seedIds = {
  accounts: { demo: '1001', demo0: '1002', staff: '1003', demo2: '1004' },
  elders: { wangJianguo: '2001', liXiuying: '2002', zhangDeming: '2003' },
  relations: { demoFather: '3001', demoMother: '3002', demo0Father: '3003', demo2Father: '3004' },
  smsPhone: '13900000000',
} as const
