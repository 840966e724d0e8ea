import { account } from '../../../../contract/index.js';
import { route } from '../../http/route.js';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ShopDeps } from '../../area.js';
import { sendJson } from '../../http/json.js';
import { allowAttempt, sendLimited } from '../../http/limits.js';
import { clearChangeCookie, grantChangeRight, holdsChangeRight, takeChangeRight } from './change-rights.js';
import { checkCode, issueCode, issueResetRef, takeResetRef, unusedRef } from './codes.js';
import { FIELD_MAX, boundedFields } from './input.js';
import { memberByEmail, memberByPhone, setPasswordHash, type MemberWithHash } from './members.js';
import { BUSY, passwordGate } from './password-gate.js';
import { DEFAULT_PASSWORD_COST, hashPassword } from './passwords.js';
import { BUSY_TEXT, MIN_PASSWORD_LENGTH } from './sign-in.js';

/** The texts of the phone-code answers (`msg`), shown to the user as they are. */
export const RECOVERY_TEXTS = {
  verified: 'OTP verified. Please set your new password.',
  wrongCode: 'Incorrect OTP, please try again.',
  noCode: 'This OTP is not valid any more. Please ask for a new one.',
  missing: 'Please enter the mobile number and the OTP.',
  changed: 'Your password has been changed. Please login with the new password.',
  shortPassword: 'Password must be 6 characters long.',
  notVerified: 'Please verify your OTP first.',
  noEmail: 'Please enter your registered email id.',
} as const;

const sendCooldown = (reply: FastifyReply): FastifyReply =>
  sendJson(reply, { status: 0, msg: 'Please wait a minute before asking for another code.' }, 429);

function codeMessageBody(code: string): string {
  return `Your Velmora code is ${code}. It is valid for 10 minutes. Never share it with anyone.`;
}

/** Sends a fresh code to the member by SMS or mail; false while the resend cooldown runs. */
async function sendCode(
  deps: ShopDeps,
  member: MemberWithHash,
  channel: 'sms' | 'mail',
  hint: string,
): Promise<boolean> {
  const code = await issueCode(deps, member.id, channel);
  if (code === null) return false;
  await deps.outbox.send({
    channel,
    to: channel === 'sms' ? member.phone : member.email,
    subject: 'Your Velmora code',
    body: `${codeMessageBody(code)}${hint}`,
  });
  return true;
}

const MAIL_HINT = ' Open Forgot Password in the app, enter this email id, the code and your new password.';

/** Password recovery on the base root: one-time codes by SMS or mail, and the reset reference. */
export function recoveryBaseRoutes(app: FastifyInstance, deps: ShopDeps): void {
  const cost = deps.config.passwordCost ?? DEFAULT_PASSWORD_COST;

  // 1 when a code went out; 0 when the number or address is not registered or the form is wrong.
  route(app, deps, account.requestCode, async (request, reply) => {
    const form = boundedFields(request.body, {
      phone: FIELD_MAX.phone,
      email: FIELD_MAX.email,
      type: FIELD_MAX.code,
    });
    if (!form || form.type !== 'forgot') return 0;
    const byPhone = form.phone !== '';
    const account = byPhone ? form.phone : form.email;
    if (account === '') return 0;
    if (!(await allowAttempt(deps, request, 'codeRequest', account))) return sendLimited(reply);
    const member = byPhone ? await memberByPhone(deps.db, account) : await memberByEmail(deps.db, account);
    if (!member) return 0;
    const sent = byPhone
      ? await sendCode(deps, member, 'sms', '')
      : await sendCode(deps, member, 'mail', MAIL_HINT);
    return sent ? 1 : sendCooldown(reply);
  });

  // The client calls this after a mail code was requested; the code already went out with that request.
  route(app, deps, account.mailCode, async () => 1);

  // 1 password changed; 0 wrong code; 2 no live code, unknown address or an unusable form.
  route(app, deps, account.checkMailCode, async (request, reply) => {
    const form = boundedFields(request.body, {
      otp_code: FIELD_MAX.code,
      email: FIELD_MAX.email,
      type: FIELD_MAX.code,
      new_pass: FIELD_MAX.password,
    });
    const usable =
      form !== null &&
      form.type === 'forgot' &&
      form.otp_code !== '' &&
      form.email !== '' &&
      form.new_pass.length >= MIN_PASSWORD_LENGTH;
    if (!usable) return 2;
    if (!(await allowAttempt(deps, request, 'codeCheck', form.email))) return sendLimited(reply);
    const member = await memberByEmail(deps.db, form.email);
    if (!member) return 2;
    // Hashed before the check so that accepting the code and storing the password happen together;
    // when the shop is too busy to hash, the code stays unused for another try.
    const passwordHash = await passwordGate(deps).run(() => hashPassword(form.new_pass, cost));
    if (passwordHash === BUSY) return 2;
    const at = deps.config.now().getTime();
    const result = await deps.db.transaction(async (tx) => {
      const check = await checkCode(tx, at, member.id, 'mail', form.otp_code);
      if (check === 'accepted') await setPasswordHash(tx, member.id, passwordHash);
      return check;
    });
    return result === 'accepted' ? 1 : result === 'wrong' ? 0 : 2;
  });

  // The first half of "mail my password": the answer's msg is a short-lived reference, never a password.
  // A known and an unknown address get the same answer, so it tells nobody who is a member.
  route(app, deps, account.forgotPassword, async (request, reply) => {
    const form = boundedFields(request.body, { email: FIELD_MAX.email });
    if (!form || form.email === '') return { status: 0, msg: RECOVERY_TEXTS.noEmail };
    if (!(await allowAttempt(deps, request, 'codeRequest', form.email))) return sendLimited(reply);
    const member = await memberByEmail(deps.db, form.email);
    return { status: 1, msg: member ? await issueResetRef(deps, member.id) : unusedRef() };
  });
}

/**
 * The second half of "mail my password", on the mail root: a fresh code is mailed for a good reference.
 * It answers 1 whether or not a mail went out, as the first half does.
 */
export function recoveryMailRoutes(app: FastifyInstance, deps: ShopDeps): void {
  route(app, deps, account.mailPassword, async (request, reply) => {
    const form = boundedFields(request.body, { email: FIELD_MAX.email, pass: FIELD_MAX.ref });
    if (!form || form.email === '' || form.pass === '') return 0;
    if (!(await allowAttempt(deps, request, 'codeRequest', form.email))) return sendLimited(reply);
    const member = await memberByEmail(deps.db, form.email);
    if (member && (await takeResetRef(deps, form.pass, member.id)))
      await sendCode(deps, member, 'mail', MAIL_HINT);
    return 1;
  });
}

/** Recovery by mobile number on the booking root: the code check, then one password change. */
export function recoveryBookingRoutes(app: FastifyInstance, deps: ShopDeps): void {
  const cost = deps.config.passwordCost ?? DEFAULT_PASSWORD_COST;

  route(app, deps, account.verifyPhoneCode, async (request, reply) => {
    const form = boundedFields(request.body, { phone: FIELD_MAX.phone, otp: FIELD_MAX.code });
    if (!form || form.phone === '' || form.otp === '') return { status: 3, msg: RECOVERY_TEXTS.missing };
    if (!(await allowAttempt(deps, request, 'codeCheck', form.phone))) return sendLimited(reply);
    const member = await memberByPhone(deps.db, form.phone);
    const result = member
      ? await checkCode(deps.db, deps.config.now().getTime(), member.id, 'sms', form.otp)
      : 'none';
    if (member && result === 'accepted') {
      await grantChangeRight(deps, reply, member.id);
      return { status: 1, msg: RECOVERY_TEXTS.verified };
    }
    if (result === 'wrong') return { status: 2, msg: RECOVERY_TEXTS.wrongCode };
    return { status: 3, msg: RECOVERY_TEXTS.noCode };
  });

  // Changes a password only on the device that had this number's code accepted in the last 10 minutes
  // (it carries the change right), and only once; knowing the number is not enough.
  route(app, deps, account.changePassword, async (request, reply) => {
    const form = boundedFields(request.body, { phone: FIELD_MAX.phone, password: FIELD_MAX.password });
    if (!form || form.phone === '' || form.password === '')
      return { status: 3, msg: RECOVERY_TEXTS.notVerified };
    if (form.password.length < MIN_PASSWORD_LENGTH) return { status: 2, msg: RECOVERY_TEXTS.shortPassword };
    if (!(await allowAttempt(deps, request, 'codeCheck', form.phone))) return sendLimited(reply);
    const member = await memberByPhone(deps.db, form.phone);
    if (!member || !(await holdsChangeRight(deps, request, member.id)))
      return { status: 3, msg: RECOVERY_TEXTS.notVerified };
    const passwordHash = await passwordGate(deps).run(() => hashPassword(form.password, cost));
    if (passwordHash === BUSY) return { status: 2, msg: BUSY_TEXT };
    const now = deps.config.now().getTime();
    const changed = await deps.db.transaction(async (tx) => {
      const taken = await takeChangeRight(tx, now, request, member.id);
      if (taken) await setPasswordHash(tx, member.id, passwordHash);
      return taken;
    });
    if (!changed) return { status: 3, msg: RECOVERY_TEXTS.notVerified };
    clearChangeCookie(reply);
    return { status: 1, msg: RECOVERY_TEXTS.changed };
  });
}
