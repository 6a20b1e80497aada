import { bridge } from './bridge'

export interface DownloadRequest {
  url: string
  /** Full path of the file to write. */
  target: string
  /** Headers of this download only. */
  headers: Record<string, string>
}

export interface DownloadProgress {
  loaded: number
  total: number
  /** False when the server gave no length: `total` means nothing then. */
  lengthComputable: boolean
}

export interface DownloadFailure {
  /** The HTTP status when one came. */
  status?: number
  message?: string
}

/** A download under way. */
export interface DownloadTask {
  /** Stops it; the failure callback may still be called (the plugin reports the abort). */
  abort(): void
}

/** The shell's file download, with progress events. Exactly one of the end callbacks is called. */
export interface FileDownloadPlugin {
  download(
    request: DownloadRequest,
    onProgress: (progress: DownloadProgress) => void,
    onSuccess: (file: { path: string }) => void,
    onFailure: (failure: DownloadFailure) => void,
  ): DownloadTask
}

declare module './bridge' {
  interface NativeBridge {
    fileDownload?: FileDownloadPlugin
  }
}

export type DownloadOutcome =
  | { ok: true; path: string }
  | { ok: false; cancelled: true }
  | { ok: false; cancelled: false; failure: DownloadFailure }

export interface Download {
  /** Settles once, when the file is written, the download fails or it is cancelled. */
  readonly done: Promise<DownloadOutcome>
  /** Stops the download; `done` then settles as cancelled and no more progress comes. */
  cancel(): void
}

/** Starts a download; progress stops coming once it has ended or been cancelled. */
export function startDownload(request: DownloadRequest, onProgress: (progress: DownloadProgress) => void): Download {
  const plugin = bridge()?.fileDownload
  let settle: (outcome: DownloadOutcome) => void = () => undefined
  let ended = false
  const done = new Promise<DownloadOutcome>((resolve) => {
    settle = (outcome) => {
      if (ended) return
      ended = true
      resolve(outcome)
    }
  })
  if (!plugin) {
    settle({ ok: false, cancelled: false, failure: { message: 'file download missing' } })
    return { done, cancel: () => undefined }
  }
  let task: DownloadTask | undefined
  try {
    task = plugin.download(
      request,
      (progress) => {
        if (!ended) onProgress(progress)
      },
      (file) => settle({ ok: true, path: file.path }),
      (failure) => settle({ ok: false, cancelled: false, failure }),
    )
  } catch (error) {
    settle({ ok: false, cancelled: false, failure: { message: error instanceof Error ? error.message : String(error) } })
  }
  return {
    done,
    cancel() {
      if (ended) return
      settle({ ok: false, cancelled: true })
      task?.abort()
    },
  }
}
