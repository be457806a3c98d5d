// The windows that the app's routing opens by name. Opening one of them twice only brings it forward.
export const ROUTES = {
  main: { name: 'main', url: 'main' },
  login: { name: 'login_and_register_win', url: 'login/login_and_register_win' },
  splash: { name: 'guidePage_win', url: 'guidePage/guidePage_win' },
} as const;
