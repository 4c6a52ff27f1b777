import { router } from '@/common/router'
import { useAppStore } from '@/common/store'

/** After a login-password or bound-phone change: signed out, every screen closed, the sign-in page. */
export async function signOutAfterChange(): Promise<void> {
  const store = useAppStore()
  store.logout()
  await router.reLaunch('/pages/user/login/login-password/index')
  void store.getCartList()
}
