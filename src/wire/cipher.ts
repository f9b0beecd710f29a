/*
 * Seals text into a self-contained base64 string and opens it again with the same 32-byte key. The
 * nonce travels in front of the sealed bytes, so the key is all a reader needs besides the text.
 */
import { gcm } from '@noble/ciphers/aes.js'
import { bytesToUtf8, hexToBytes, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js'

// AES-256-GCM; the cipher text is base64 of nonce (12 bytes) followed by the sealed bytes.
const NONCE_BYTES = 12

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  // Spreading passes every byte as an argument, and engines limit how many a call takes; 70000
  // bytes go in pieces of 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export function keyFromHex(keyHex: string): Uint8Array {
  const key = hexToBytes(keyHex)
  if (key.length !== 32) throw new Error('cipher key must be 32 bytes')
  return key
}

export function sealText(plain: string, key: Uint8Array): string {
  // GCM must not reuse a nonce under one key, so each call draws its own and equal texts seal
  // differently.
  const nonce = randomBytes(NONCE_BYTES)
  const sealed = gcm(key, nonce).encrypt(utf8ToBytes(plain))
  const out = new Uint8Array(NONCE_BYTES + sealed.length)
  out.set(nonce)
  out.set(sealed, NONCE_BYTES)
  return toBase64(out)
}

/** Throws when the text is not a cipher text of this key. */
export function openText(cipherText: string, key: Uint8Array): string {
  const bytes = fromBase64(cipherText.trim())
  // The 16 is GCM's tag length; a sealed empty text is exactly 28 bytes and is refused too.
  if (bytes.length <= NONCE_BYTES + 16) throw new Error('cipher text too short')
  const plain = gcm(key, bytes.subarray(0, NONCE_BYTES)).decrypt(bytes.subarray(NONCE_BYTES))
  return bytesToUtf8(plain)
}
