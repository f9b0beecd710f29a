import { seedIds } from './ids'

// The account screens' demo data: 王丽's orders in care organisation "2" as the mine tab counts
// them, and the app version that the update check offers.

export interface OrderCountRow {
  customerWaitPay: number
  customerWaitComplete: number
  customerWaitEvaluation: number
  customerHaveComplete: number
  customerRefund: number
}

export const noOrders: OrderCountRow = { customerWaitPay: 0, customerWaitComplete: 0, customerWaitEvaluation: 0, customerHaveComplete: 0, customerRefund: 0 }

export const orderCountsByAccount: Record<string, OrderCountRow> = {
  [seedIds.accounts.demo]: { customerWaitPay: 1, customerWaitComplete: 2, customerWaitEvaluation: 0, customerHaveComplete: 12, customerRefund: 0 },
  [seedIds.accounts.demo2]: { customerWaitPay: 0, customerWaitComplete: 0, customerWaitEvaluation: 1, customerHaveComplete: 3, customerRefund: 1 },
}

/** The newest release that the update check offers to older installations. */
export const offeredAppVersion = '1.0.1'
