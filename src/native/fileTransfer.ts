import { bridge } from './bridge'

/** One multipart upload of a file from the phone. */
export interface UploadRequest {
  /** The target address, already a valid URI. */
  url: string
  /** The file's address on the phone, already a valid URI. */
  fileUri: string
  /** The form field that carries the file. */
  fileKey: string
  fileName: string
  mimeType: string
  /** The headers of this transfer only. */
  headers: Record<string, string>
}

/** A reply with a 2xx status. */
export interface UploadReply {
  status: number
  /** The body as text; may be empty. */
  body: string
}

/** Why a transfer failed: a reply with another status, or none at all (status 0). */
export interface UploadFailure {
  status: number
  body?: string
  message?: string
}

/** The shell's file transfer (uploads). */
export interface FileTransferPlugin {
  /** POSTs the file as multipart form data; rejects with an `UploadFailure`. */
  upload(request: UploadRequest): Promise<UploadReply>
}

declare module './bridge' {
  interface NativeBridge {
    fileTransfer?: FileTransferPlugin
  }
}

export type UploadOutcome = { ok: true; reply: UploadReply } | { ok: false; failure: UploadFailure }

function plugin(): FileTransferPlugin | undefined {
  return bridge()?.fileTransfer
}

export function hasFileTransfer(): boolean {
  return plugin() !== undefined
}

function failureOf(error: unknown): UploadFailure {
  if (error && typeof error === 'object' && 'status' in error && typeof (error as UploadFailure).status === 'number') return error as UploadFailure
  return { status: 0, message: error instanceof Error ? error.message : String(error) }
}

/** Uploads one file; never rejects. */
export async function uploadFile(request: UploadRequest): Promise<UploadOutcome> {
  const transfer = plugin()
  if (!transfer) return { ok: false, failure: { status: 0, message: 'file transfer missing' } }
  try {
    return { ok: true, reply: await transfer.upload(request) }
  } catch (error) {
    return { ok: false, failure: failureOf(error) }
  }
}
