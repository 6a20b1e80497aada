/*
 * Plays a file upload: `upload` logs the request, then either answers from the oldest queued
 * script or posts the simulated file as a multipart form. A 2xx status resolves; any other status
 * rejects with a plain `UploadFailure` object, not an `Error`.
 */
import type { FileTransferPlugin, UploadFailure, UploadRequest } from '../fileTransfer'
import { defineSimFacility } from './context'
import { findFile } from './files'

/** What a scripted upload gets in place of the backend's answer. */
export type SimUploadOutcome = { reply: { status?: number; body?: string | object } } | { offline: true } | { hang: true }

export interface SimFileTransferControl {
  /** The next upload gets `outcome`; scripts are used in order. */
  script(outcome: SimUploadOutcome): void
  clearScripts(): void
}

declare module './context' {
  interface PhoneControls {
    fileTransfer: SimFileTransferControl
  }
}

const OFFLINE: UploadFailure = { status: 0, message: 'The Internet connection appears to be offline.' }

/**
 * The file transfer's multipart upload, played by `fetch`: the file (a simulator file)
 * really goes to the address asked, with exactly the headers handed over.
 */
export const simFileTransfer = defineSimFacility({
  name: 'fileTransfer',
  create(ctx) {
    const scripts: SimUploadOutcome[] = []
    const control: SimFileTransferControl = {
      script: (outcome) => void scripts.push(outcome),
      clearScripts: () => void (scripts.length = 0),
    }

    async function send(request: UploadRequest) {
      const file = findFile(request.fileUri)
      // A missing file fails with status 0, as being offline does, before any request is sent;
      // only the message tells the two apart.
      if (!file) throw { status: 0, message: `no file at ${request.fileUri}` } satisfies UploadFailure
      const form = new FormData()
      form.append(request.fileKey, new Blob([file.content], { type: request.mimeType }), request.fileName)
      let response: Response
      try {
        // `fetch` adds the multipart content type with its boundary itself; a content type in
        // `request.headers` would replace it and lose the boundary.
        response = await fetch(request.url, { method: 'POST', headers: request.headers, body: form })
      } catch {
        // HTTP error statuses do not land here, since `fetch` resolves for them; they reach the
        // `response.ok` check.
        throw OFFLINE
      }
      const body = await response.text()
      if (response.ok) return { status: response.status, body }
      throw { status: response.status, body, message: `Upload failed with status ${response.status}` } satisfies UploadFailure
    }

    const plugin: FileTransferPlugin = {
      async upload(request) {
        ctx.log.record('fileTransfer', 'upload', JSON.parse(JSON.stringify(request)) as UploadRequest)
        // Removed from the queue before it is looked at, so a script serves one upload, even one
        // that hangs.
        const scripted = scripts.shift()
        if (scripted && 'offline' in scripted) throw OFFLINE
        if (scripted && 'hang' in scripted) return new Promise<never>(() => undefined)
        if (scripted) {
          // A script `{ status: 500, body: { code: 1 } }` rejects with status 500 and the text
          // `{"code":1}`; an empty reply resolves with status 200 and an empty body.
          const { status = 200, body = '' } = scripted.reply
          const text = typeof body === 'string' ? body : JSON.stringify(body)
          if (status >= 200 && status < 300) return { status, body: text }
          throw { status, body: text } satisfies UploadFailure
        }
        return send(request)
      },
    }
    return { plugin, control }
  },
})
