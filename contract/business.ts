// Real-name certification.
import { z } from 'zod';
import { endpoint, judged, nothing } from './endpoint';

export const businessContract = {
  // The photos come as addresses of the caller's own uploads; `image_base64` is the front photo's
  // text, only checked to be a picture.
  realCertification: endpoint(
    z.object({
      image_base64: z.string().optional(),
      id_card_image_front: z.string().optional(),
      id_card_image_back: z.string().optional(),
      name: judged<string>(),
      id_card: judged<string>(),
      /**
       * 1 from the legal-person form: the name and ID are a company's legal person, kept apart
       * and never taken as the caller's own certification.
       */
      legal_person: z.literal(1).optional(),
    }),
    nothing,
  ),
};

export type BusinessContract = typeof businessContract;
