import type { SignInRecord } from '../../../contract/account';
import { has, text, type AnswerRecord } from '../server/answers';
import { writeSession, type UserRecord } from '../store/session';
import type { Store } from '../store/store';

/** The user record's keys in their stored order, each with the login answer key it is copied from. */
const RECORD_FROM_ANSWER: readonly (readonly [keyof UserRecord, keyof SignInRecord])[] = [
  ['username', 'phone'],
  ['email', 'email'],
  ['phone', 'phone'],
  ['status', 'status'],
  ['name', 'name'],
  ['address', 'address'],
  ['city', 'city'],
  ['state', 'state'],
  ['pincode', 'pincode'],
];

/** The user record of a login answer: a key the answer lacks stays out; the answer's other keys are not kept. */
export function recordFromLogin(answer: AnswerRecord<SignInRecord>): UserRecord {
  const record: UserRecord = {};
  for (const [key, source] of RECORD_FROM_ANSWER) {
    if (has(answer, source)) record[key] = text(answer, source);
  }
  return record;
}

/** Starts the session of an accepted login and keeps its `success_msg`. */
export function writeLoginSession(store: Store, answer: AnswerRecord<SignInRecord>): void {
  writeSession(store, {
    username: text(answer, 'username'),
    status: text(answer, 'status'),
    record: recordFromLogin(answer),
  });
  store.set('success_msg', 'Login Successfully.');
}

/** What the registration form holds, as typed. */
export interface Registration {
  name: string;
  email: string;
  phone: string;
}

/** Starts the session of a new registration, with the shorter record. */
export function writeRegistrationSession(store: Store, form: Registration): void {
  const record: UserRecord = { name: form.name, email: form.email, phone: form.phone, username: form.phone };
  writeSession(store, { username: form.phone, status: 'A', record });
}
