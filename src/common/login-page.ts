/** The sign-in screen: where a merchant who is not signed in goes. */
export const LOGIN_PAGE = '/pages/user/login/login-password/index'
