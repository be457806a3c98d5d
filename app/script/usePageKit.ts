// What every page starts with: its container context, the request layer and the helpers.
import { usePage } from '@platform/container/usePage';
import { createRequest } from './request';
import { createHelpers } from './helpers';

export function usePageKit() {
  const page = usePage();
  return { page, ...createRequest(page), ...createHelpers(page) };
}
