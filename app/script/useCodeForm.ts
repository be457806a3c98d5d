// The code forms (registration, phone binding, password reset): a form with its code button,
// sent through the forms' one send helper.
import { reactive } from 'vue';
import { useCodeButton } from './useCodeButton';
import { useFormSend } from './useFormSend';
import { usePageKit } from './usePageKit';
import type { AccountFields } from './validate';

/** The page's kit, a form started from `blank()`, the code button for its number, and its send. */
export function useCodeForm<F extends Required<AccountFields>>(blank: () => F) {
  const kit = usePageKit();
  const form = reactive(blank());
  const code = useCodeButton(kit, () => form.mobile);
  return { kit, form, code, ...useFormSend(kit) };
}
