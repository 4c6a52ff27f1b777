/** Where a start goes: the language choice until it was confirmed once, then the inbox or the sign-in. */
export function entryTarget(firstApp: unknown, token: string): { how: 'reLaunch' | 'switchTab'; url: string } {
  if (firstApp === '' || firstApp === false || firstApp === null || firstApp === undefined) {
    return { how: 'reLaunch', url: '/pages/index/setting/language/index' }
  }
  if (token) return { how: 'switchTab', url: '/pages/tab/home/shopindex/index' }
  return { how: 'reLaunch', url: '/pages/user/login/login-password/index' }
}
