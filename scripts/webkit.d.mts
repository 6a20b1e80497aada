export function webkitDriverPath(): string | null
export function miniBrowserPath(): string | null
export function needsVirtualDisplay(): boolean
export function xvfbRunPath(): string | null
