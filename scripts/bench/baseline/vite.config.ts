/*
 * Builds the baseline page with the settings benchPage derives from 'baseline'.
 */
import { defineConfig } from 'vite'
import { benchPage } from '../pageConfig.ts'

export default defineConfig(benchPage('baseline'))
