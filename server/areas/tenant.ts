import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendFailure } from '../envelope';
import { tenant } from '../shop';

export interface TenantParams {
  tenant: string;
}

/** Answers 404 for a tenant this backend does not hold; routes under companies/:tenant use it. */
export async function knownTenant(request: FastifyRequest, reply: FastifyReply) {
  if ((request.params as Partial<TenantParams>).tenant !== tenant) {
    return sendFailure(reply, 404, 'COMPANY_NOT_FOUND', 'No such company');
  }
}
