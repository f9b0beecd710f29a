import { computed, reactive } from 'vue'
import { storage } from '@/common/storageKeys'
import { toast } from '@/kit/toast'
import type { GoodsItem } from '@/wire/mall'
import { badgeCount, listGoods, MAX_COUNT_TOAST, stepDown, stepUp, type CartLine } from './cart'
import { readCart, writeCart } from './cartStorage'

/**
 * A screen's copy of the signed-in account's cart: read on every show, written whole after every
 * step. Listed goods that are in the cart are the cart's own (reactive) lines.
 */
export function useCartCopy() {
  const lines = reactive<CartLine[]>([])
  let account = ''

  function refresh(): void {
    account = String(storage.userInfo.read()?.id ?? '')
    lines.splice(0, lines.length, ...readCart(account))
  }

  function save(): void {
    writeCart(account, lines)
  }

  return {
    lines,
    /** The account the copy belongs to. */
    account: () => account,
    goodsNum: computed(() => badgeCount(lines)),
    refresh,
    save,
    /** The listing rule against this copy. */
    list: (records: readonly GoodsItem[]): CartLine[] => listGoods(records, lines),
    handleAddToCart(entry: CartLine): void {
      if (stepUp(lines, entry) === 'capped') return toast(MAX_COUNT_TOAST)
      save()
    },
    handleReduceFromCart(entry: CartLine): void {
      if (stepDown(lines, entry) === 'changed') save()
    },
  }
}

export type CartCopy = ReturnType<typeof useCartCopy>
