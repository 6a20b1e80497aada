/**
 * Stands in for the framework's devtools bridge in the production build: the store and the
 * router only ever call it when devtools are on, which a shipped build never has, yet their
 * devtools code would otherwise ride along on the first route (about 1.8 kB gzip).
 */
export function setupDevtoolsPlugin(): void {}
