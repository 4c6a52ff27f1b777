/**
 * The screens a start can open first (besides the entry page, which draws none):
 * the language choice, the sign-in and the inbox. They come with start-up's own
 * loaders (see `pages.config.ts`), and the build keeps the Chinese texts they
 * show in the start chunk, so they draw without waiting for the text table.
 */
export const START_SCREENS: readonly string[] = [
  'pages/index/setting/language/index',
  'pages/user/login/login-password/index',
  'pages/tab/home/shopindex/index',
]
