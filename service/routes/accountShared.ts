/** What the account routes share: body types, field rules, texts and the limits on codes. */
import type { FastifyRequest } from 'fastify';
import { text } from '../http';
import type { Limits } from '../settings';
import { firstExceeded, type Throttles } from '../throttle';

export type Body<T extends string> = Record<T, string>;

/** The field rules of the account bodies. */
export function accountFields(limits: Limits) {
  return {
    /** a new password: at least the service's smallest length */
    password: text(200, limits.passwordMinLength),
    anyText: (max: number) => text(max, 0),
    required: (max: number) => text(max, 1),
    purpose: { type: 'string', enum: ['phone_verification'] },
  };
}

export const sentMessage = (sent: boolean) =>
  sent
    ? 'Verification code sent to your WhatsApp number.'
    : 'The code sent to your WhatsApp number a moment ago is still valid.';

export const TOO_MANY_CODES = 'verification codes';

/**
 * The key of an account's limit: the account together with the client's address, so that what a
 * stranger sends to a parent's account does not use up the parent's own allowance.
 */
export const accountFromAddress = (request: FastifyRequest, account: string) => `${account}\n${request.ip}`;

/** The code-sending limits of this address and number; what to wait when one is reached. */
export const codeLimit = (throttles: Throttles, request: FastifyRequest, phone: string) =>
  firstExceeded(request, [
    [throttles.codePerAddress, request.ip],
    [throttles.codePerNumber, phone],
  ]);
