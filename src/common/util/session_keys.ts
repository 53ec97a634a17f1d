// The preference key of the sign-in flag, apart from the session so that code without React (the
// end-to-end fixture) can name it.
export const isLoginKey = 'isLogin';
