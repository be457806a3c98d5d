// Every operation the app server answers, gathered from the feature modules.
import { articleOps } from './article';
import { opTable, type Op } from './registry';
import { confOps } from './user/conf';
import { registerOps } from './user/register';
import { signinOps } from './user/signin';
import { smsOps } from './user/sms';
import { startupOps } from './user/startup';

export const allOps: readonly Op[] = [...confOps, ...startupOps, ...signinOps, ...smsOps, ...registerOps, ...articleOps];

export const ops = opTable(allOps);
