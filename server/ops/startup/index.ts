// What the app asks for and reports at launch: settings by number, start images, last use,
// install activation, the update check.
import type { Feature } from '../feature';
import { confOps } from './conf';
import { launchOps } from './launch';
import { seedStartup } from './seed';
import { updateOps } from './update';

export const startup: Feature = {
  name: 'startup',
  ops: [...confOps, ...launchOps, ...updateOps],
  seed: seedStartup,
};
