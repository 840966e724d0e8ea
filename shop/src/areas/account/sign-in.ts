import { account } from '../../../../contract/index.js';
import { route } from '../../http/route.js';
import type { FastifyInstance } from 'fastify';
import type { ShopDeps } from '../../area.js';
import { isEmailAddress, isMobileNumber } from '../../../../contract/formats.js';
import { allowAttempt, sendLimited } from '../../http/limits.js';
import { endSession, markMemberAnswer, startSession } from '../../session.js';
import { FIELD_MAX, boundedFields } from './input.js';
import { DETAIL_KEYS, SIGN_IN_KEYS, createMember, memberByPhone, memberTaken, pick } from './members.js';
import { BUSY, passwordGate } from './password-gate.js';
import { DEFAULT_PASSWORD_COST, decoyHash, hashPassword, verifyPassword } from './passwords.js';

/** Shortest password the shop accepts, as the registration form asks. */
export const MIN_PASSWORD_LENGTH = 6;

/** Why a password request was turned away while the shop was hashing others. */
export const BUSY_TEXT = 'The shop is busy, please try again in a moment.';

/** Sign-in, registration, sign-out and the member's own details, on the base root. */
export function signInRoutes(app: FastifyInstance, deps: ShopDeps): void {
  const cost = deps.config.passwordCost ?? DEFAULT_PASSWORD_COST;

  // null for an unknown number or a wrong password alike; an inactive account is told so but gets no session.
  route(app, deps, account.login, async (request, reply) => {
    markMemberAnswer(request);
    const form = boundedFields(request.body, { phone: FIELD_MAX.phone, password: FIELD_MAX.password });
    if (!form || form.phone === '' || form.password === '') return null;
    if (!(await allowAttempt(deps, request, 'login', form.phone))) return sendLimited(reply);
    const member = await memberByPhone(deps.db, form.phone);
    const matches = await passwordGate(deps).run(() =>
      verifyPassword(form.password, member?.password_hash ?? decoyHash(cost)),
    );
    if (matches === BUSY) return { status: 0, msg: BUSY_TEXT };
    if (!member || !matches) return null;
    if (member.status === 'A') await startSession(deps, reply, member.id);
    return pick(member, SIGN_IN_KEYS);
  });

  route(
    app,
    deps,
    account.checkUser,
    async (request) => {
      const form = boundedFields(request.body, { phone: FIELD_MAX.phone });
      if (!form || form.phone === '') return 0;
      return (await memberByPhone(deps.db, form.phone)) ? 1 : 0;
    },
    { limit: 'availability' },
  );

  // 1 and a session for a new member; 0 for anything refused (missing, too long or malformed, number or
  // address taken, the shop too busy to hash). The number or address may still be taken by a registration that
  // finished while this one hashed: the insert checks again.
  route(
    app,
    deps,
    account.register,
    async (request, reply) => {
      const form = boundedFields(request.body, {
        name: FIELD_MAX.name,
        email: FIELD_MAX.email,
        phone: FIELD_MAX.phone,
        username: FIELD_MAX.username,
        password: FIELD_MAX.password,
      });
      const complete =
        form !== null &&
        form.name !== '' &&
        // Checked as typed: the number becomes the user name, so a blank around it is refused, not trimmed.
        isMobileNumber(form.phone) &&
        isEmailAddress(form.email) &&
        form.password.length >= MIN_PASSWORD_LENGTH;
      // Refused before hashing: a refusal must cost the shop nothing.
      if (!complete || (await memberTaken(deps.db, form.phone, form.email))) return 0;
      const passwordHash = await passwordGate(deps).run(() => hashPassword(form.password, cost));
      // 0 is the answer the client meets with "please try again".
      if (passwordHash === BUSY) return 0;
      const id = await createMember(
        deps.db,
        {
          name: form.name,
          email: form.email,
          phone: form.phone,
          username: form.username === '' ? form.phone : form.username,
          passwordHash,
        },
        deps.config.now(),
      );
      if (id === null) return 0;
      await startSession(deps, reply, id);
      return 1;
    },
    { limit: 'register' },
  );

  // The client keeps its session in its own store; this ends the cookie session that goes with it.
  route(app, deps, account.logout, async (request, reply) => {
    await endSession(deps, request, reply);
    return 1;
  });

  // Only the session's member, whatever the form names: the fields the client sends are not trusted.
  route(
    app,
    deps,
    account.memberDetail,
    async (request) => {
      const { member } = request;
      return member ? [pick(member, DETAIL_KEYS)] : [];
    },
    { member: true },
  );
}
