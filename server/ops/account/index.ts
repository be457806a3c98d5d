// Accounts: signing in, registration, text-message codes, password reset, the session check.
import type { Feature } from '../feature';
import { sendVerifyCodeOps } from './codes';
import { registerOps } from './register';
import { seedAccount } from './seed';
import { sessionOps } from './session';
import { signinOps } from './signin';

export const account: Feature = {
  name: 'account',
  ops: [...signinOps, ...sendVerifyCodeOps, ...registerOps, ...sessionOps],
  seed: seedAccount,
};
