import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestStandin } from './testClient'
import { sniffFileKind } from './uploads'

const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])
/**
 * One byte per character, which holds for ASCII text: 'ID3' gives 73, 68, 51.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/**
 * Registers the start, reset and close hooks. Its standin and client getters throw until the start
 * hook has run, so use them inside tests and hooks, not while the it.each tables are built.
 */
const running = useTestStandin()
let token: string

beforeEach(async () => {
  // The reset clears the cached sessions, so this signs in again for each test.
  token = await running.tokenOf('demo')
})

/**
 * The defaults with PNG bytes make an upload that is accepted; a case changes just the part it is
 * about, such as the field name.
 */
function formWith(bytes: Uint8Array, fileName = 'photo.png', type = 'image/png', field = 'file'): FormData {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), fileName)
  return form
}

function uploadFolder(): string {
  return join(running.standin.config.dataDir, 'uploads')
}

describe('upload', () => {
  it('stores a picture under a name of its own and serves it back', async () => {
    // The client's file name tries to climb out of the folder; neither its path nor its words may
    // reach the stored name.
    const reply = await running.client.upload(formWith(png, '../../evil.png'), token)
    expect(reply).toMatchObject({ code: 0 })
    const { linkUrl } = reply.data as { linkUrl: string }
    expect(linkUrl).toMatch(new RegExp(`^${running.standin.url}files/uploads/[0-9a-f]{32}\\.png$`))
    expect(linkUrl).not.toContain('evil')

    const served = await fetch(linkUrl)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png)
  })

  it('answers in the clear, not in the envelope', async () => {
    const response = await fetch(new URL('bms/upload/file', running.standin.url), { method: 'POST', headers: { token }, body: formWith(png) })
    expect(JSON.parse(await response.text())).toMatchObject({ code: 0, data: { linkUrl: expect.any(String) } })
  })

  it('tells the kind by the content, not by the name or the stated type', async () => {
    // Both the name and the stated type say PNG, so the .mp3 ending can only come from the bytes.
    const mp3 = Uint8Array.from([...ascii('ID3'), 3, 0, 0, 0, 0, 0, 0])
    const reply = await running.client.upload(formWith(mp3, 'voice.png', 'image/png'), token)
    expect((reply.data as { linkUrl: string }).linkUrl).toMatch(/\.mp3$/)
  })

  it.each([
    ['a text file named as a picture', formWith(Uint8Array.from(ascii('<script>alert(1)</script>')), 'x.png'), '上传文件格式不正确！'],
    ['no file field', formWith(png, 'photo.png', 'image/png', 'picture'), '没有上传文件！'],
    ['an empty file', formWith(new Uint8Array(0)), '没有上传文件！'],
  ])('refuses %s', async (_case, form, message) => {
    expect(await running.client.upload(form, token)).toEqual({ code: 999, data: null, message })
    expect(readdirSync(uploadFolder())).toEqual([])
  })

  it('refuses a file over 10 MB and takes one of exactly 10 MB', async () => {
    const limit = 10 * 1024 * 1024
    // Zeros with a PNG start, so the kind is accepted and the size alone decides. The limit is
    // 10485760 bytes: 10485761 is refused, and the subarray of exactly 10485760 passes.
    const big = new Uint8Array(limit + 1)
    big.set(png)
    expect(await running.client.upload(formWith(big), token)).toEqual({ code: 999, data: null, message: '上传文件不能超过10MB' })
    expect((await running.client.upload(formWith(big.subarray(0, limit)), token)).code).toBe(0)
  })

  it('refuses a body that is no multipart form', async () => {
    // The declared boundary does not occur in the body, so parsing the form fails before any field
    // is looked up.
    const response = await fetch(new URL('bms/upload/file', running.standin.url), {
      method: 'POST',
      headers: { token, 'Content-Type': 'multipart/form-data; boundary=x' },
      body: 'garbage',
    })
    expect(JSON.parse(await response.text())).toMatchObject({ code: 999, message: '上传数据无法解析' })
  })

  it.each([
    ['without token', undefined],
    ['with an unknown token', 'nope'],
  ])('needs a signed-in account (%s)', async (_case, badToken) => {
    expect(await running.client.upload(formWith(png), badToken)).toEqual({ code: 100, data: null, message: '登录过期，请重新登录' })
  })

  it.each(['/files/uploads/', '/files/uploads/../../secret', '/files/uploads/0123456789abcdef0123456789abcdef.png'])(
    'serves no file at %s',
    async (path) => {
      // The URL constructor resolves the dots, so the second case really asks for /secret. The
      // third has the shape of a stored name but no row.
      expect((await fetch(new URL(path, running.standin.url))).status).toBe(404)
    },
  )

  it('drops the stored files at reset', async () => {
    const reply = await running.client.upload(formWith(png), token)
    const { linkUrl } = reply.data as { linkUrl: string }
    const name = linkUrl.split('/').pop()!
    // Checked before the reset too, so that the absence afterwards is the reset's doing.
    expect(existsSync(join(uploadFolder(), name))).toBe(true)
    await running.client.control.reset()
    expect(existsSync(join(uploadFolder(), name))).toBe(false)
    expect((await fetch(linkUrl)).status).toBe(404)
  })
})

describe('sniffFileKind', () => {
  // Short samples with the marks where the code looks: 'WEBP' and 'WAVE' at byte 8, 'ftyp' at byte
  // 4 with its brand at byte 8.
  it.each([
    ['jpeg', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['png', [...png], 'image/png'],
    ['gif', ascii('GIF89a..'), 'image/gif'],
    ['webp', [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')], 'image/webp'],
    ['heic', [0, 0, 0, 24, ...ascii('ftypheic')], 'image/heic'],
    ['wav', [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE')], 'audio/wav'],
    ['m4a', [0, 0, 0, 32, ...ascii('ftypM4A ')], 'audio/mp4'],
    ['mp3 with tag', ascii('ID3\u0003'), 'audio/mpeg'],
    ['mp3 frame', [0xff, 0xfb, 0x90, 0x00], 'audio/mpeg'],
    ['aac', [0xff, 0xf1, 0x50, 0x80], 'audio/aac'],
    ['ogg', ascii('OggS'), 'audio/ogg'],
    ['amr', ascii('#!AMR\n'), 'audio/amr'],
  ])('knows %s', (_name, bytes, contentType) => {
    expect(sniffFileKind(Uint8Array.from(bytes))?.contentType).toBe(contentType)
  })

  // Near misses: a RIFF or ftyp container with a brand that is not accepted, and a lone 0xff, too
  // short for the two-byte frame check.
  it.each([
    ['html', ascii('<html>')],
    ['pdf', ascii('%PDF-1.4')],
    ['riff of another kind', [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('AVI ')]],
    ['mp4 video', [0, 0, 0, 32, ...ascii('ftypisom')]],
    ['too short', [0xff]],
  ])('refuses %s', (_name, bytes) => {
    expect(sniffFileKind(Uint8Array.from(bytes))).toBeNull()
  })
})
