// The windows that the app's routing opens by name. Opening one of them twice only brings it forward.
import { urlOf, type WinName } from '@app/pageRegistry';

const route = <N extends WinName>(name: N) => ({ name, url: urlOf(name) });

export const ROUTES = {
  main: route('main'),
  login: route('login_and_register_win'),
  splash: route('guidePage_win'),
} as const;
