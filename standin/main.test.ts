/*
 * Starts the real server as a child process and judges it from outside, by its exit code, its
 * output and its HTTP answers. One group occupies a port and expects a single clear line; the
 * other runs the server under UTC and asks for today's sleep data. Each run has its own temporary
 * data folder, and the ports not under test are set to 0, so that runs do not collide.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { standinClient } from './testClient'
import { seedIds } from './seeds/ids'
import { reportPaths } from './routes/reports'

/**
 * The child's working directory, since standin/main.ts is passed as a relative path.
 */
const repository = fileURLToPath(new URL('..', import.meta.url))

/** Runs `npm start`'s server part with the settings given; what it wrote and how it ended. */
function runMain(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], { cwd: repository, env: { ...process.env, ...env } })
    let stdout = ''
    let stderr = ''
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
    // Stops a child that keeps running, which would otherwise never lead to close.
    const timer = setTimeout(() => child.kill('SIGTERM'), 15_000)
    child.on('error', reject)
    // close waits for the output streams to end, while exit may come before the last text has been
    // read.
    child.on('close', (code) => {
      clearTimeout(timer)
      resolve({ code, stdout, stderr })
    })
  })
}

describe('npm start on a port that is taken', () => {
  it.each(['PORT', 'GATEWAY_PORT_STANDARD'])('stops with one line naming %s', async (setting) => {
    const other = createServer()
    // Port 0 lets the system choose a free port, which this server then holds until the finally
    // block.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
    const taken = (other.address() as AddressInfo).port
    const dataDir = mkdtempSync(join(tmpdir(), 'standin-main-'))
    try {
      const free = { PORT: '0', GATEWAY_PORT_STANDARD: '0', GATEWAY_PORT_BAND: '0', GATEWAY_PORT_BED_TWO_FOUR: '0' }
      // The computed key replaces one of the four zeros, so only the setting under test meets the
      // taken port.
      const ended = await runMain({ ...free, [setting]: String(taken), HOST: '127.0.0.1', DATA_DIR: dataDir })
      expect(ended.code).toBe(1)
      expect(ended.stderr.trim().split('\n')).toEqual([`端口 ${taken} 已被其他程序占用，请用环境变量 ${setting} 另选一个端口`])
      expect(ended.stdout).toBe('')
    } finally {
      await new Promise<void>((resolve) => other.close(() => resolve()))
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('npm start on a machine kept in another time zone', () => {
  it('dates the demo days in Shanghai: today has its nights', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'standin-main-'))
    const free = { PORT: '0', GATEWAY_PORT_STANDARD: '0', GATEWAY_PORT_BAND: '0', GATEWAY_PORT_BED_TWO_FOUR: '0', HOST: '127.0.0.1', DATA_DIR: dataDir }
    const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], { cwd: repository, env: { ...process.env, ...free, TZ: 'UTC' } })
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let stdout = ''
        child.stdout.on('data', (chunk: Buffer) => {
          // Output may arrive in pieces, so the pattern is tried on all of it so far.
          stdout += chunk.toString()
          const started = /本地服务已启动：(\S+)/.exec(stdout)
          if (started) resolve(started[1])
        })
        // Fails at once if the server ends before it prints its address.
        child.on('close', () => reject(new Error(`npm start ended: ${stdout}`)))
      })
      const client = standinClient(url)
      const { token } = await client.login('demo')
      // This test runs in Shanghai's zone; the server was told UTC.
      const now = new Date()
      // getMonth counts from 0: July is 6 and becomes 07.
      const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
      const reply = await client.post(reportPaths.sleepResult, { unitUserId: seedIds.elders.wangJianguo, startTime: today, endTime: today }, { token })
      expect((reply.data as { sleepData: unknown[] }).sleepData.length).toBeGreaterThan(0)
    } finally {
      child.kill('SIGTERM')
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
