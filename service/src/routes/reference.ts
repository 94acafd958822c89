/*
 * Registers three GET routes that answer reference lists in the language of the request, each
 * wrapped in a `data` object that its response schema describes. The handlers keep no state: they
 * pass `request.locale` to a list builder and return what it gives.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../http/auth.ts';
import { typed } from '../http/schema.ts';
import { CountryRecord, Data, DepartmentRecord, LevelRecord } from '../model/answers.ts';
import { countryList } from '../reference/countries.ts';
import { departmentList, levelList } from '../reference/jobs.ts';

export async function referenceRoutes(app: FastifyInstance): Promise<void> {
  const api = typed(app);
  // Needed before sign-in too: the sign-up and password-recovery forms pick a dial code.
  api.get(
    '/addresses/countries',
    { schema: { response: { 200: Data(Type.Array(CountryRecord)) } } },
    async (request) => ({ data: countryList(request.locale, app.svc.publicUrl()) }),
  );
  // `authenticate` runs in `onRequest`, the first hook of a request, so it comes before the
  // handler builds this list.
  api.get(
    '/jobs/job-levels',
    { onRequest: authenticate, schema: { response: { 200: Data(Type.Array(LevelRecord)) } } },
    async (request) => ({ data: levelList(request.locale) }),
  );
  api.get(
    '/jobs/departments',
    { onRequest: authenticate, schema: { response: { 200: Data(Type.Array(DepartmentRecord)) } } },
    async (request) => ({ data: departmentList(request.locale) }),
  );
}
