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
    }),
    nothing,
  ),
};

export type BusinessContract = typeof businessContract;
