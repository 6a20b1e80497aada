/** The first of `names` found on PATH, or null. */
export function onPath(names: string[]): string | null
export function webkitDriverPath(): string | null
export function miniBrowserPath(): string | null
export function needsVirtualDisplay(): boolean
