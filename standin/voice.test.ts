/*
 * Puts serveVoice behind a bare HTTP server on a free local port and checks its audio, its
 * refusals and its address lookup, then drives the renderer directly for the fallback tone and the
 * cache bound. The state, the server and the temporary folder are made once and shared by all
 * tests here. The direct renderer tests use subfolders of their own, so their files do not mix.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readConfig } from './config'
import { openSession } from './sessions'
import { prepareWorld } from './seeds/world'
import { createState, type StandinState } from './state'
import { MAX_SENTENCE_LENGTH, SENTENCE_SIGNATURE_LIFETIME_MS, VOICE_CACHE_LIMITS, createVoiceRenderer, espeakAvailable, serveVoice, signSentence, toneWav, voiceTexts } from './voice'

let dataDir: string
let state: StandinState
let server: Server
let root: string

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'voice-'))
  await prepareWorld(readConfig().demoPassword)
  // The temporary folder replaces the configured one, so the state made here does not point at
  // real data.
  state = createState({ ...readConfig(), dataDir })
  server = createServer((request, response) => {
    // request.url holds just a path and query; the base is there only so that it can be parsed.
    const url = new URL(request.url ?? '/', 'http://standin.invalid')
    // A falsy result means the path was not a voice path. Status 418 marks that case, which keeps
    // it apart from the 404 of a voice file that is not found.
    void serveVoice(request, response, url, { state, baseUrl: root }).then((served) => {
      if (!served) response.writeHead(418).end()
    })
  })
  // Port 0 lets the system choose; the chosen port can be read only once the server listens, so
  // root is set after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
})

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve))
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Signs the sentence correctly unless a test passes a signature of its own, so other refusals are
 * not mistaken for a bad signature.
 */
const stream = (content: string, sign = signSentence(state, content)) =>
  fetch(`${root}configure/voice/loadVoiceStream?content=${encodeURIComponent(content)}&language=cn&time=1&sign=${encodeURIComponent(sign)}`)
/**
 * A WAV file has 'RIFF' at byte 0 and 'WAVE' at byte 8; the four bytes between hold a size and are
 * skipped.
 */
const isWav = (bytes: Buffer) => bytes.subarray(0, 4).toString() === 'RIFF' && bytes.subarray(8, 12).toString() === 'WAVE'

describe('the voice stream', () => {
  it('answers the sentence as WAV audio, the same bytes for the same sentence', async () => {
    const first = await stream('王建国离床了，请及时查看')
    expect(first.status).toBe(200)
    expect(first.headers.get('content-type')).toBe('audio/wav')
    const bytes = Buffer.from(await first.arrayBuffer())
    expect(isWav(bytes)).toBe(true)
    // Only where espeak-ng is installed: speech must be longer than the tone, which shows that the
    // tone was not served in its place.
    if (espeakAvailable()) expect(bytes.length).toBeGreaterThan(toneWav().length)
    expect(Buffer.from(await (await stream('王建国离床了，请及时查看')).arrayBuffer()).equals(bytes)).toBe(true)
  })

  it('speaks a sentence that looks like an option instead of obeying it', async () => {
    // espeak-ng takes -w as the option to write a file, so this file would appear if the sentence
    // were read as an option.
    const target = join(dataDir, 'written.wav')
    const answer = await stream(`-w ${target}`)
    expect(answer.status).toBe(200)
    expect(isWav(Buffer.from(await answer.arrayBuffer()))).toBe(true)
    expect(existsSync(target)).toBe(false)
  })

  it.each([
    ['no sentence', '', voiceTexts.noContent],
    ['a sentence too long', '长'.repeat(MAX_SENTENCE_LENGTH + 1), voiceTexts.tooLong],
  ])('refuses %s', async (_name, content, text) => {
    // Both sentences carry a valid signature, so the 400 comes from the check of the content.
    const answer = await stream(content)
    expect(answer.status).toBe(400)
    expect(await answer.text()).toBe(text)
  })

  it('speaks only a sentence signed for it, and not after the signature ran out', async () => {
    const sentence = '王建国离床了，请及时查看'
    // An empty signature, one made for another sentence, and one whose time, the part before the
    // dot, is 1 ms in the past.
    for (const sign of ['', signSentence(state, '另一句话'), `${Date.now() - 1}.${signSentence(state, sentence).split('.')[1]}`]) {
      const answer = await stream(sentence, sign)
      expect(answer.status).toBe(403)
      expect(await answer.text()).toBe(voiceTexts.badSignature)
    }
    // The signature is made before Date.now() is read, so the time left can be at most the full
    // lifetime.
    expect(Number(signSentence(state, sentence).split('.')[0]) - Date.now()).toBeLessThanOrEqual(SENTENCE_SIGNATURE_LIFETIME_MS)
  })

  it('leaves other paths alone and knows no file it did not render', async () => {
    expect((await fetch(`${root}configure/voice/other`)).status).toBe(418)
    expect((await fetch(`${root}voice/0123456789abcdef0123456789abcdef.mp3`)).status).toBe(404)
    // The encoded slash keeps fetch from resolving the dots, so they reach the server as part of
    // the name.
    expect((await fetch(`${root}voice/..%2Fstate.ts`)).status).toBe(404)
  })
})

describe('the voice address lookup', () => {
  // This route is asked with a session token in the header and no signature.
  const lookup = (token?: string) =>
    fetch(`${root}configure/voice/loadVoiceUri?content=${encodeURIComponent('李秀英心率过高')}&language=cn&time=2`, { headers: token ? { token } : {} })

  it('answers the address of an mp3 name that serves the rendered audio', async () => {
    const answer = await lookup(openSession(state, '1001'))
    expect(answer.status).toBe(200)
    const address = await answer.text()
    // The name ends in .mp3 although the audio behind it is WAV; the content type tells what is
    // really served.
    expect(address).toMatch(new RegExp(`^${root}voice/[0-9a-f]{32}\\.mp3$`))
    const audio = await fetch(address)
    expect(audio.headers.get('content-type')).toBe('audio/wav')
    expect(isWav(Buffer.from(await audio.arrayBuffer()))).toBe(true)
  })

  it('asks for a session', async () => {
    expect((await lookup()).status).toBe(401)
    expect((await lookup('no-such-token')).status).toBe(401)
  })
})

it('without espeak-ng a short tone stands in and the person running the stand-in is told', async () => {
  const lines: string[] = []
  const folder = join(dataDir, 'tone')
  // A null command forces the tone even on a machine that has espeak-ng; the log lines are
  // collected to check the notice.
  const renderer = createVoiceRenderer(folder, { espeak: null, log: (line) => lines.push(line) })
  const voice = (await renderer.render('王建国离床了', 'cn'))!
  expect(voice.spoken).toBe(false)
  expect(readFileSync(voice.path).equals(toneWav())).toBe(true)
  expect(renderer.find(`${voice.key}.wav`)).toBe(voice.path)
  expect(lines).toEqual(['[语音] 未找到 espeak-ng，播报以提示音代替（apt-get install espeak-ng）'])
})

it('a missing or failing espeak command falls back to the tone', async () => {
  // Unlike null, this is a command that gets tried and cannot be started, so the fallback has to
  // happen while rendering.
  const renderer = createVoiceRenderer(join(dataDir, 'broken'), { espeak: 'no-such-espeak-command' })
  const voice = (await renderer.render('王建国离床了', 'cn'))!
  expect(voice.spoken).toBe(false)
  expect(isWav(readFileSync(voice.path))).toBe(true)
})

it('keeps only the newest renders within the cache bound, and forgets the files of the others', async () => {
  const folder = join(dataDir, 'bounded')
  const renderer = createVoiceRenderer(folder, { espeak: null })
  const first = (await renderer.render('第0句', 'cn'))!
  // Together with sentence 0 this makes one render more than the bound. With a bound of 3,
  // sentences 0 to 3 would be four files and sentence 0, the oldest, would go. The sentences
  // differ so that each needs a file of its own.
  for (let n = 1; n <= VOICE_CACHE_LIMITS.files; n++) await renderer.render(`第${n}句`, 'cn')
  expect(readdirSync(folder)).toHaveLength(VOICE_CACHE_LIMITS.files)
  // The evicted render must be gone from the lookup as well as from the disk, or find() would hand
  // out a path with no file.
  expect(renderer.find(`${first.key}.wav`)).toBeUndefined()
  expect(existsSync(first.path)).toBe(false)
})
