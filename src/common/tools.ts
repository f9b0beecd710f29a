import { settings } from '@/config/settings'
import { keyFromHex, openText, sealText } from '@/wire/cipher'

const key = keyFromHex(settings.cipherKeyHex)

/** The cipher utility shared by the HTTP envelope and the stored records. */
export const tools = {
  setAES(plain: string): string {
    return sealText(plain, key)
  },
  /** Throws when the text cannot be unwrapped. */
  decryptAES(cipherText: string): string {
    return openText(cipherText, key)
  },
}
