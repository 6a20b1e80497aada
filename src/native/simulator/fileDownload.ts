/*
 * Plays a download on timers: no bytes move, and the caller sees progress events and then a
 * success or failure callback. `download` schedules its timers at once, and each checks the
 * entry's `state` before acting. In "hold" mode the last timer parks a function in `waiting`, a
 * list shared by the downloads of one phone, until `release()` runs it.
 */
import type { DownloadRequest, FileDownloadPlugin } from '../fileDownload'
import { defineSimFacility } from './context'

/** How a download goes: to the end, into a failure, or held until `release()`. */
export type SimDownloadMode = 'complete' | 'fail' | 'hold'

export interface SimDownload {
  request: DownloadRequest
  state: 'running' | 'held' | 'done' | 'failed' | 'aborted'
}

export interface SimFileDownloadControl {
  mode: SimDownloadMode
  /** Bytes of the file. */
  totalBytes: number
  /** False: the server sends no length, progress events carry no total. */
  lengthComputable: boolean
  /** Progress events before the end, one every `stepMs`. */
  steps: number
  stepMs: number
  /** The HTTP status of a failure in "fail" mode. */
  failStatus: number
  readonly downloads: SimDownload[]
  /** Paths of the files written. */
  readonly files: string[]
  /** Lets held downloads finish. */
  release(): void
}

declare module './context' {
  interface PhoneControls {
    fileDownload: SimFileDownloadControl
  }
}

export const simFileDownload = defineSimFacility({
  name: 'fileDownload',
  create(ctx) {
    const waiting: Array<() => void> = []
    const control: SimFileDownloadControl = {
      mode: 'complete',
      totalBytes: 25_000_000,
      lengthComputable: true,
      steps: 4,
      stepMs: 200,
      failStatus: 404,
      downloads: [],
      files: [],
      release() {
        // `splice(0)` empties the list first, so a parked function runs once and a second
        // `release()` does not repeat it.
        for (const go of waiting.splice(0)) go()
      },
    }
    const plugin: FileDownloadPlugin = {
      download(request, onProgress, onSuccess, onFailure) {
        ctx.log.record('fileDownload', 'download', { ...request, headers: { ...request.headers } })
        const entry: SimDownload = { request, state: 'running' }
        control.downloads.push(entry)
        // Mode, size and steps are fixed at the call, so changing them affects later downloads
        // only; `failStatus` is still read at the end.
        const mode = control.mode
        const { totalBytes, lengthComputable, steps, stepMs } = control
        const timers: Array<ReturnType<typeof setTimeout>> = []
        const end = () => {
          if (entry.state === 'aborted') return
          if (mode === 'fail') {
            entry.state = 'failed'
            onFailure({ status: control.failStatus, message: 'download failed' })
            return
          }
          entry.state = 'done'
          control.files.push(request.target)
          onSuccess({ path: request.target })
        }
        for (let i = 1; i <= steps; i++) {
          timers.push(setTimeout(() => {
            if (entry.state !== 'running') return
            // Dividing by `steps + 1` keeps progress short of the total: with the defaults the
            // events report 5, 10, 15 and 20 million bytes at 200 to 800 ms, and the end comes at
            // 1000 ms.
            const loaded = Math.round((totalBytes * i) / (steps + 1))
            onProgress({ loaded, total: lengthComputable ? totalBytes : 0, lengthComputable })
          }, stepMs * i))
        }
        timers.push(setTimeout(() => {
          if (entry.state !== 'running') return
          if (mode === 'hold') {
            entry.state = 'held'
            waiting.push(() => {
              // Aborting leaves the parked function in `waiting`, so this check keeps `release()`
              // from finishing an aborted download.
              if (entry.state !== 'held') return
              entry.state = 'running'
              end()
            })
            return
          }
          end()
        }, stepMs * (steps + 1)))
        return {
          abort() {
            ctx.log.record('fileDownload', 'abort', request.url)
            // Once done, failed or aborted, a further abort is logged but changes nothing, so the
            // failure callback does not follow a success or run twice.
            if (entry.state !== 'running' && entry.state !== 'held') return
            entry.state = 'aborted'
            timers.forEach(clearTimeout)
            onFailure({ message: 'aborted' })
          },
        }
      },
    }
    return { plugin, control }
  },
})
