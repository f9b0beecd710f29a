import { settings } from '@/config/settings'

// The cipher of the HTTP envelope and the sealed records. Its code loads on first need, so a first
// screen that has nothing sealed to read does not pay for it; `loadCipher()` must have settled before
// the synchronous calls run (the HTTP client waits for it, the start waits when sealed records exist).

type Cipher = typeof import('@/wire/cipher')

let loaded: { cipher: Cipher; key: Uint8Array } | undefined
let loading: Promise<void> | undefined

export function loadCipher(): Promise<void> {
  loading ??= import('@/wire/cipher').then(
    (cipher) => {
      loaded = { cipher, key: cipher.keyFromHex(settings.cipherKeyHex) }
    },
    (error: unknown) => {
      // A failed load (the file did not arrive) is tried again at the next need.
      loading = undefined
      throw error
    },
  )
  return loading
}

export function cipherLoaded(): boolean {
  return loaded !== undefined
}

function ready(): { cipher: Cipher; key: Uint8Array } {
  if (!loaded) throw new Error('the cipher is used before it has loaded')
  return loaded
}

/** The cipher utility shared by the HTTP envelope and the stored records. */
export const tools = {
  setAES(plain: string): string {
    const { cipher, key } = ready()
    return cipher.sealText(plain, key)
  },
  /** Throws when the text cannot be unwrapped. */
  decryptAES(cipherText: string): string {
    const { cipher, key } = ready()
    return cipher.openText(cipherText, key)
  },
}
