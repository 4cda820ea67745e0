/*
 * Types the process helpers of processes.mjs for TypeScript callers, which start the backend, use
 * its url and later pass its child to stopChild.
 */
import type { ChildProcess } from 'node:child_process'

export const ROOT: string
export const VITE_BIN: string
export function viteEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv
/** Runs `node ...args`; `env` replaces the environment (default: this process's). */
export function runNode(args: string[], opts?: { logFile?: string; env?: NodeJS.ProcessEnv }): Promise<void>
export function startBackend(opts?: {
  args?: string[]
  /**
   * Added over this process's environment, not a replacement as in runNode.
   */
  env?: NodeJS.ProcessEnv
  logFile?: string
  timeoutMs?: number
}): Promise<{ child: ChildProcess; url: string }>
export function stopChild(child: ChildProcess, graceMs?: number): Promise<void>
