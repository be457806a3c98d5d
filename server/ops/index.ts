// Every operation the app server answers, gathered from the feature modules.
import { articleOps } from './article';
import { secretaryOps } from './message/secretary';
import { imOps } from './user/im';
import { updateOps } from './app/update';
import { opTable, type Op } from './registry';
import { profileOps } from './user/profile';
import { confOps } from './user/conf';
import { registerOps } from './user/register';
import { sessionOps } from './user/session';
import { signinOps } from './user/signin';
import { smsOps } from './user/sms';
import { startupOps } from './user/startup';

export const allOps: readonly Op[] = [...confOps, ...startupOps, ...signinOps, ...smsOps, ...registerOps, ...articleOps, ...sessionOps, ...updateOps, ...imOps, ...secretaryOps, ...profileOps];

export const ops = opTable(allOps);
