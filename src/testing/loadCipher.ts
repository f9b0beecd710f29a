import { loadCipher } from '@/common/tools'

// Tests seal and open envelopes synchronously from their first line, as a started app does.
await loadCipher()
