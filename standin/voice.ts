import { spawn, spawnSync } from 'node:child_process'
import { createHash, createHmac, timingSafeEqual } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dataFolderKey } from './store'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { join } from 'node:path'
import { normalizePath } from './router'
import { accountOfToken } from './sessions'
import type { StandinState } from './state'
import { sendFile, sendPlainText } from './staticFiles'

// The voice service of the spoken alarms: a sentence rendered as speech by Debian's espeak-ng
// (Mandarin), or a short tone where espeak-ng is missing. Only signed-in sessions get speech: the
// address lookup carries the session header, and the stream (played by the phone's audio player,
// which sends no header) carries the short-lived signature of its sentence that the sentence's
// own request (interfaces/tpush/buildMessage) handed out. A few renders run at once; the newest
// renders are kept in the data folder within a size bound, so a standing alarm is rendered once.

export const voicePaths = {
  /** played directly by the phone's audio player: the sentence and its signature in the query, no token */
  stream: 'configure/voice/loadVoiceStream',
  /** asked with the token; answers the address of the rendered file as plain text */
  lookup: 'configure/voice/loadVoiceUri',
} as const

export const voiceFilesPrefix = '/voice/'
export const MAX_SENTENCE_LENGTH = 200
const RENDER_TIME_LIMIT_MS = 15_000
/** espeak-ng processes at once, and requests that may wait for one. */
const MAX_RENDERING = 2
const MAX_WAITING = 16
/** What the kept renders may take together. */
export const VOICE_CACHE_LIMITS = { files: 200, bytes: 32 * 1024 * 1024 }
export const SENTENCE_SIGNATURE_LIFETIME_MS = 10 * 60_000

export const voiceTexts = {
  noContent: '缺少播报内容',
  tooLong: '播报内容过长',
  sessionExpired: '登录过期，请重新登录',
  badSignature: '播报签名无效或已过期',
  busy: '播报繁忙，请稍后再试',
  notFound: '文件不存在',
} as const

export interface RenderedVoice {
  /** the served name, without extension */
  key: string
  path: string
  /** false when a tone stands in for the speech */
  spoken: boolean
}

export interface VoiceRenderer {
  /** The rendered voice; undefined when too many renders wait already. */
  render(sentence: string, language: string): Promise<RenderedVoice | undefined>
  /** The file behind a served name ("<key>.wav" or "<key>.mp3"), or undefined. */
  find(name: string): string | undefined
}

const storedNamePattern = /^([0-9a-f]{32})\.(wav|mp3)$/

/** Whether espeak-ng answers on this machine. */
export function espeakAvailable(command = 'espeak-ng'): boolean {
  try {
    return spawnSync(command, ['--version'], { stdio: 'ignore', timeout: 5_000 }).status === 0
  } catch {
    return false
  }
}

/** Two short beeps, 16 kHz mono 16-bit PCM. */
export function toneWav(): Buffer {
  const rate = 16_000
  const beep = Math.round(rate * 0.15)
  const gap = Math.round(rate * 0.1)
  const samples = beep * 2 + gap
  const data = Buffer.alloc(samples * 2)
  for (let i = 0; i < samples; i++) {
    const inBeep = i < beep || i >= beep + gap
    const value = inBeep ? Math.round(Math.sin((2 * Math.PI * 880 * i) / rate) * 0.4 * 32767) : 0
    data.writeInt16LE(value, i * 2)
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

function espeakVoiceOf(language: string): string {
  return language === 'cn' || language.startsWith('zh') ? 'cmn' : 'en'
}

/** The sentence goes in on stdin, so that no text is ever read as an option. */
function speak(command: string, sentence: string, language: string, path: string): Promise<boolean> {
  return new Promise((resolve) => {
    let child: ReturnType<typeof spawn>
    try {
      child = spawn(command, ['-v', espeakVoiceOf(language), '--stdin', '-w', path], { stdio: ['pipe', 'ignore', 'ignore'] })
    } catch {
      return resolve(false)
    }
    const timer = setTimeout(() => child.kill('SIGKILL'), RENDER_TIME_LIMIT_MS)
    child.on('error', () => {
      clearTimeout(timer)
      resolve(false)
    })
    child.on('close', (code) => {
      clearTimeout(timer)
      resolve(code === 0 && existsSync(path) && statSync(path).size > 44)
    })
    child.stdin?.on('error', () => undefined)
    child.stdin?.end(`${sentence}\n`, 'utf8')
  })
}

export interface VoiceRendererOptions {
  /** the espeak-ng command, or null for the tone alone */
  espeak?: string | null
  log?: (line: string) => void
}

export function createVoiceRenderer(folder: string, options: VoiceRendererOptions = {}): VoiceRenderer {
  mkdirSync(folder, { recursive: true })
  for (const name of readdirSync(folder)) if (storedNamePattern.test(name)) rmSync(join(folder, name), { force: true })
  const command = options.espeak === undefined ? (espeakAvailable() ? 'espeak-ng' : null) : options.espeak
  if (command === null) options.log?.('[语音] 未找到 espeak-ng，播报以提示音代替（apt-get install espeak-ng）')
  /** Kept renders, the one used longest ago first. */
  const rendered = new Map<string, RenderedVoice & { bytes: number }>()
  const rendering = new Map<string, Promise<RenderedVoice>>()
  const waiting: (() => void)[] = []
  let running = 0
  let keptBytes = 0

  async function slot<T>(task: () => Promise<T>): Promise<T> {
    if (running >= MAX_RENDERING) await new Promise<void>((resolve) => waiting.push(resolve))
    running++
    try {
      return await task()
    } finally {
      running--
      waiting.shift()?.()
    }
  }

  function keep(voice: RenderedVoice): void {
    const bytes = statSync(voice.path).size
    rendered.set(voice.key, { ...voice, bytes })
    keptBytes += bytes
    for (const [key, old] of rendered) {
      if (rendered.size <= VOICE_CACHE_LIMITS.files && keptBytes <= VOICE_CACHE_LIMITS.bytes) break
      if (key === voice.key) continue
      rendered.delete(key)
      keptBytes -= old.bytes
      rmSync(old.path, { force: true })
    }
  }

  async function renderOnce(key: string, sentence: string, language: string): Promise<RenderedVoice> {
    const path = join(folder, `${key}.wav`)
    const spoken = command !== null && (await speak(command, sentence, language, path))
    if (!spoken) writeFileSync(path, toneWav())
    const voice = { key, path, spoken }
    keep(voice)
    return voice
  }

  return {
    render(sentence, language) {
      const key = createHash('sha256').update(`${language}\n${sentence}`).digest('hex').slice(0, 32)
      const done = rendered.get(key)
      if (done) {
        rendered.delete(key)
        rendered.set(key, done)
        return Promise.resolve(done)
      }
      let pending = rendering.get(key)
      if (!pending) {
        if (waiting.length >= MAX_WAITING) return Promise.resolve(undefined)
        pending = slot(() => renderOnce(key, sentence, language)).finally(() => rendering.delete(key))
        rendering.set(key, pending)
      }
      return pending
    },
    find(name) {
      const match = storedNamePattern.exec(name)
      return match ? rendered.get(match[1])?.path : undefined
    },
  }
}

/** The signature that lets the phone's audio player fetch one sentence for a while: "<expiry>.<mac>". */
export function signSentence(state: StandinState, sentence: string): string {
  const expiresAt = state.now() + SENTENCE_SIGNATURE_LIFETIME_MS
  return `${expiresAt}.${sentenceMac(state, expiresAt, sentence)}`
}

function sentenceMac(state: StandinState, expiresAt: number, sentence: string): string {
  return createHmac('sha256', dataFolderKey(state.config.dataDir, 'voice-signing')).update(`${expiresAt}\n${sentence}`).digest('base64url')
}

function signatureHolds(state: StandinState, sentence: string, signature: string): boolean {
  const [expiry, mac] = signature.split('.')
  const expiresAt = Number(expiry)
  if (!mac || !Number.isSafeInteger(expiresAt) || expiresAt <= state.now()) return false
  const expected = Buffer.from(sentenceMac(state, expiresAt, sentence))
  const given = Buffer.from(mac)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

const renderers = new WeakMap<StandinState, VoiceRenderer>()

function rendererOf(state: StandinState, log: (line: string) => void): VoiceRenderer {
  let renderer = renderers.get(state)
  if (!renderer) {
    renderer = createVoiceRenderer(join(state.config.dataDir, 'voice'), { log })
    renderers.set(state, renderer)
  }
  return renderer
}

function sentenceOf(url: URL): { sentence: string; language: string } | { refusal: string } {
  const sentence = (url.searchParams.get('content') ?? '').trim()
  if (sentence === '') return { refusal: voiceTexts.noContent }
  if ([...sentence].length > MAX_SENTENCE_LENGTH) return { refusal: voiceTexts.tooLong }
  return { sentence, language: (url.searchParams.get('language') ?? 'cn').trim() || 'cn' }
}

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? ''
}

export interface VoiceRequestContext {
  state: StandinState
  /** the stand-in's root address as the phone reaches it, ending in "/" */
  baseUrl: string
  log?: (line: string) => void
}

/**
 * Answers the voice service's GET requests (the stream, the address lookup and the rendered files);
 * false when the request is none of them.
 */
export async function serveVoice(request: IncomingMessage, response: ServerResponse, url: URL, context: VoiceRequestContext): Promise<boolean> {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  const log = context.log ?? (() => {})
  if (url.pathname.startsWith(voiceFilesPrefix)) {
    const path = rendererOf(context.state, log).find(url.pathname.slice(voiceFilesPrefix.length))
    if (!path) sendPlainText(response, 404, voiceTexts.notFound)
    else sendFile(request, response, path, 'audio/wav', statSync(path).size)
    return true
  }
  const route = normalizePath(url.pathname)
  if (route !== voicePaths.stream && route !== voicePaths.lookup) return false
  if (route === voicePaths.lookup && !accountOfToken(context.state, headerText(request.headers.token))) {
    sendPlainText(response, 401, voiceTexts.sessionExpired)
    return true
  }
  const asked = sentenceOf(url)
  if ('refusal' in asked) {
    sendPlainText(response, 400, asked.refusal)
    return true
  }
  if (route === voicePaths.stream && !signatureHolds(context.state, asked.sentence, url.searchParams.get('sign') ?? '')) {
    sendPlainText(response, 403, voiceTexts.badSignature)
    return true
  }
  const voice = await rendererOf(context.state, log).render(asked.sentence, asked.language)
  if (!voice) {
    sendPlainText(response, 503, voiceTexts.busy)
    return true
  }
  // The phone takes an address only when it names an mp3; the bytes are WAV, said so by their type.
  if (route === voicePaths.lookup) sendPlainText(response, 200, `${context.baseUrl}${voiceFilesPrefix.slice(1)}${voice.key}.mp3`)
  else sendFile(request, response, voice.path, 'audio/wav', statSync(voice.path).size)
  return true
}
