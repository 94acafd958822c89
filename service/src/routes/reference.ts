/*
 * Serves the lists that forms choose from, in the request's language: countries are open to
 * anyone, job levels and departments need a signed-in user.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../http/auth.ts';
import { countryList } from '../reference/countries.ts';
import { departmentList, levelList } from '../reference/jobs.ts';

/**
 * The public address is asked for on each countries request, not once at registration.
 */
export async function referenceRoutes(app: FastifyInstance): Promise<void> {
  // Needed before sign-in too: the sign-up and password-recovery forms pick a dial code.
  app.get('/addresses/countries', async (request) => ({
    data: countryList(request.locale, app.svc.publicUrl()),
  }));
  app.get('/jobs/job-levels', { onRequest: authenticate }, async (request) => ({
    data: levelList(request.locale),
  }));
  app.get('/jobs/departments', { onRequest: authenticate }, async (request) => ({
    data: departmentList(request.locale),
  }));
}
