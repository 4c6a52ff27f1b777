import { i18nFacility } from './common/i18n'

// Component tests draw in Chinese from their first render, as the app's screens do once their table is in.
await i18nFacility.create('zh')
