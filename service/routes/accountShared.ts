/** What the account routes share: body types, field rules, texts and the limits on codes. */
import type { FastifyRequest } from 'fastify';
import { text } from '../http';
import type { Limits } from '../settings';
import { firstUsedUp, type Exceeded, type Throttles } from '../throttle';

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
 * The client as every count knows it (request limits, wrong passwords, wrong codes): an IPv4
 * address as it is, an IPv6 address by its /64 network (one household or host holds a whole /64,
 * and could otherwise change address with every try).
 */
export function addressKey(ip: string): string {
  const address = (ip.startsWith('::ffff:') && ip.includes('.') ? ip.slice(7) : ip).split('%')[0] ?? '';
  if (!address.includes(':')) return address;
  const [head = '', tail = ''] = address.split('::');
  const first = head ? head.split(':') : [];
  const last = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...first, ...Array(8 - first.length - last.length).fill('0'), ...last]
    : first;
  return `${groups
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`;
}

export const clientOf = (request: FastifyRequest) => addressKey(request.ip);

/**
 * The key of an account's limit: the account together with the client's address, so that what a
 * stranger sends to a parent's account does not use up the parent's own allowance.
 */
export const accountFromAddress = (request: FastifyRequest, account: string) => `${account}\n${clientOf(request)}`;

/**
 * The code limits of this client and number: what to wait when one is used up. Nothing is
 * counted here; `countCode` counts a code once it is sent.
 */
export const codeLimit = (throttles: Throttles, request: FastifyRequest, phone: string): Exceeded | null =>
  firstUsedUp([
    [throttles.codePerAddress, clientOf(request)],
    [throttles.codePerNumber, `${phone}\n${clientOf(request)}`],
    [throttles.codeCeiling, phone],
  ]);

/** Counts a code sent to `phone` for this client, in each code limit. */
export function countCode(throttles: Throttles, request: FastifyRequest, phone: string): void {
  throttles.codePerAddress.count(clientOf(request));
  throttles.codePerNumber.count(`${phone}\n${clientOf(request)}`);
  throttles.codeCeiling.count(phone);
}
