/*
 * Registers the server's route groups on one Fastify instance. The list holds plugin functions,
 * and the exported function, itself a plugin, loads them one after another.
 */
import type { FastifyInstance } from 'fastify';
import health from './health';
import objectStorage from '../storage/index';
import business from './business';
import login from './login';
import publicGroup from './public';
import set from './set';
import user from './user';
import demoPictures from './demo-pictures';
import home from './home';
import merchants from './merchants';
import landlord from './landlord';
import management from './management';
import housing from './housing';
import bills from './bills';
import tenancy from './tenancy';
import merchantCentre from './merchant-centre';
import consumerOrders from './consumer-orders';

// One module per API group; append new groups here.
const modules: Array<(app: FastifyInstance) => Promise<void>> = [
  health,
  login,
  set,
  user,
  publicGroup,
  business,
  objectStorage,
  home,
  merchants,
  landlord,
  management,
  housing,
  bills,
  tenancy,
  merchantCentre,
  consumerOrders,
  demoPictures,
];

export default async function routes(app: FastifyInstance) {
  // Awaiting each registration keeps the list's order and lets a module that fails to load reject
  // here, before later ones are registered. Two modules declaring the same method and path would
  // also fail.
  for (const module of modules) await app.register(module);
}
