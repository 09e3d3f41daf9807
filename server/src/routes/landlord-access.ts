import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DEMO_PICTURES_PATH, demoPicture } from '../domain/demo-pictures';
import { requireLandlord } from '../domain/landlords';
import { userIdOf } from '../plugins/auth';
import { isOwnPicture } from '../storage/objects';
import { ApiError } from '../http/envelope';

/** The caller as an admitted landlord: user and landlord ids. Refused before any id is looked at. */
export function landlordOf(app: FastifyInstance, request: FastifyRequest): { userId: number; landlord: number } {
  const userId = userIdOf(request);
  return { userId, landlord: requireLandlord(app.db, userId) };
}

function isDemoPicture(address: string): boolean {
  const prefix = `${DEMO_PICTURES_PATH}/`;
  return address.startsWith(prefix) && demoPicture(address.slice(prefix.length)) !== null;
}

/**
 * The picture addresses of a property, room or template: the caller's own uploads, or the demo
 * city's drawn pictures that a demo record was made with and is saved again with.
 */
export function usablePictures(app: FastifyInstance, request: FastifyRequest, userId: number, images: string[]): string[] {
  for (const address of images) {
    if (!isDemoPicture(address) && !isOwnPicture(app.db, request, userId, address)) throw new ApiError('图片无效，请重新上传');
  }
  return images;
}
