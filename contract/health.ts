// The stand-in's own health check, outside the app's catalogue.
import { z } from 'zod';
import { endpoint, noFields } from './endpoint';

export const healthContract = {
  'GET /api/common/health': endpoint(noFields, z.object({ time: z.string() })),
};
