// The platform's own pages and the user's feedback.
import { z } from 'zod';
import { endpoint, noFields, nothing } from './endpoint';

export const userContract = {
  // HTML kept by the staff; the page shows it through DOMPurify.
  aboutUs: endpoint(noFields, z.object({ value: z.string() })),
  feedback: endpoint(
    z.object({
      body: z.string().optional(),
      // One picture comes as its address, several as a list, none as an empty list or text.
      imgs: z.union([z.string(), z.array(z.string())]).optional(),
    }),
    nothing,
  ),
};

export type UserContract = typeof userContract;
