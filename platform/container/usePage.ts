import { hasInjectionContext, inject, type InjectionKey } from 'vue';
import type { PageApi } from './types';

export const PAGE_KEY: InjectionKey<PageApi> = Symbol('mirut.page');

/** The container api of the page this component belongs to. */
export function usePage(): PageApi {
  const api = hasInjectionContext() ? inject(PAGE_KEY, null) : null;
  if (!api) {
    throw new Error(
      'usePage() has no page: call it in setup() of a component mounted by the container ' +
        '(a window, frame or frame-group page), not at module level or in a plain Vue app',
    );
  }
  return api;
}
