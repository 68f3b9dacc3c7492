/*
 * Serves what a shopper browses: the catalogue of a delivery area, the carousel pictures and the
 * picture files themselves. The two JSON routes hand query values to the domain functions and wrap
 * the result in a statusCode, so a refused area is still an HTTP 200. The picture route reads the
 * file system instead of the database and speaks in real HTTP statuses, 400 for a bad name and 404
 * for a file that cannot be read.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { App } from '../deps.ts';
import { cachedHomeCatalogue, PICTURE_TYPES, pictureName, sliderImages } from '../domain/catalogue.ts';
import { customerTypeOf } from '../domain/pricing.ts';
import { catalogueReply, sliderReply } from '@tavelo/contract/catalogue';
import { errorOf, pictureOf } from '@tavelo/contract/common';

export default async function routes(app: App): Promise<void> {
  const { db, config, clock } = app;
  app.get(
    '/customer/fetchProductForHomePage',
    {
      schema: {
        summary: 'The catalogue of a delivery area',
        description:
          'Sub-categories offered in the area and the sellers delivering there, each with products (pack sizes priced for the customer type: "bulk" members pay the member price as variablePrice) and the offers valid today. statusCode 0 for an unknown or hidden area.',
        querystring: {
          type: 'object',
          required: ['subLocationId'],
          properties: {
            subLocationId: { type: 'integer' },
            subLocationType: { type: 'string', description: 'ignored: subLocationId names the area' },
            type: { type: 'string', description: 'customerType: "bulk" or "retail"' },
          },
        },
        response: { 200: catalogueReply },
      },
    },
    async (req) => {
      // The type text goes through customerTypeOf first, so the catalogue is asked for with a
      // customer type and not with whatever the client sent. The schema leaves type optional, so
      // it can be undefined here.
      const catalogue = cachedHomeCatalogue(
        db,
        req.query.subLocationId,
        customerTypeOf(req.query.type),
        clock.now(),
      );
      // The refusal carries both lists as empty arrays, so a client can loop over them without
      // looking at statusCode first.
      if (!catalogue.ok) {
        return {
          statusCode: 0,
          errorMessage: catalogue.errorMessage,
          productSubCategoryDetailsSet: [],
          sellerDetailsList: [],
        };
      }
      return { statusCode: 1, ...catalogue.value };
    },
  );

  app.get(
    '/customer/fetchSliderImagesForCustomer',
    {
      schema: {
        summary: 'Carousel pictures of an area',
        querystring: {
          type: 'object',
          required: ['locationId', 'type'],
          properties: { locationId: { type: 'integer' }, type: { type: 'string' } },
        },
        response: { 200: sliderReply },
      },
    },
    async (req) => ({
      statusCode: 1,
      viewImageDetailsList: sliderImages(db, req.query.locationId, req.query.type),
    }),
  );

  // Resolved once, at registration, to an absolute path without a trailing slash. The dirname
  // comparison in the download handler needs exactly this form: "./files/" under /srv becomes
  // /srv/files.
  const folder = path.resolve(config.filesDir);
  app.get(
    '/customer/downloadFile',
    {
      schema: {
        summary: 'A picture of the server’s picture folder',
        description: 'fileName is a plain file name (no path); anything else is refused with 400.',
        querystring: {
          type: 'object',
          required: ['fileName'],
          properties: { fileName: { type: 'string', minLength: 1, maxLength: 128 } },
        },
        response: {
          ...pictureOf('the picture', ...PICTURE_TYPES),
          404: errorOf('No such picture.'),
        },
      },
      config: { anySite: true },
    },
    async (req, reply) => {
      // From here on the handler uses picture.name and picture.contentType, not the raw query
      // text.
      const picture = pictureName(req.query.fileName);
      if (!picture) {
        return reply.status(400).send({
          statusCode: 400,
          error: 'Bad Request',
          message: 'fileName must be the plain name of a picture.',
        });
      }
      const file = path.join(folder, picture.name);
      // Holds whatever pictureName accepted to files directly in the folder. With /srv/files,
      // "a.png" has the dirname /srv/files and passes, while "sub/a.png" gives /srv/files/sub and
      // "../a.png" gives /srv, and both are refused.
      if (path.dirname(file) !== folder) {
        return reply.status(400).send({
          statusCode: 400,
          error: 'Bad Request',
          message: 'fileName must be the plain name of a picture.',
        });
      }
      let data: Buffer;
      // The file is read whole before the reply starts, so a failure can still become a 404. Every
      // read error ends there, a missing file as much as a directory or a denied permission.
      try {
        data = await fs.readFile(file);
      } catch {
        return reply.status(404).send({ statusCode: 404, error: 'Not Found', message: 'No such picture.' });
      }
      // The content type comes from the name and not from the bytes, and nosniff keeps the browser
      // from guessing another. A picture replaced under the same name may show its old content for
      // up to an hour (3600 seconds).
      return reply
        .header('content-type', picture.contentType)
        .header('cache-control', 'public, max-age=3600')
        .header('x-content-type-options', 'nosniff')
        .send(data);
    },
  );
}
