import type { FastifyInstance } from 'fastify';
import { uploadRoutes as listingUpload } from './upload';

/** A seller's new listing. */
export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  await app.register(listingUpload);
}
