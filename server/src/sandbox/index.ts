import type { FastifyInstance } from 'fastify';
import invitePage from './invite';
import partnerFuel from './partner-fuel';
import reviewDesk from './review';
import smsOutbox from './sms';
import wechatSignIn from './wechat';
import wechatPay from './wechat-pay';

async function status(app: FastifyInstance) {
  app.get('/status', async () => ({ sandbox: true }));
}

// Stand-ins for the SMS gateway, WeChat and the review desk; append new modules here.
// Their paths are given relative to /sandbox.
const modules: Array<(app: FastifyInstance) => Promise<void>> = [
  status,
  smsOutbox,
  wechatSignIn,
  reviewDesk,
  partnerFuel,
  wechatPay,
  invitePage,
];

export default async function sandbox(app: FastifyInstance) {
  // With the sandbox off its paths do not exist at all, rather than refusing.
  if (!app.settings.sandbox) return;
  for (const module of modules) await app.register(module, { prefix: '/sandbox' });
}
