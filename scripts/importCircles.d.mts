/** The specifiers a module (a `.ts` text or a `.vue` file's script) imports values from. */
export function valueImports(file: string, text: string): string[]
/** Every circle of value imports under `dirs` of `root`, each as its files relative to `root` (sorted). */
export function importCircles(root: string, dirs?: string[]): string[][]
