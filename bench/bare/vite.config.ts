/*
 * Builds the folder this config sits in with the shared bench settings.
 */
import { benchPage } from '../page.vite.ts'

export default benchPage(new URL('.', import.meta.url))
