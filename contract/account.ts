/** The account endpoints: sign-in, registration, the member's details and password recovery. */
import { POST, record, type Endpoint, type StatusRecord } from './endpoint.js';

/** The member as sign-in answers it (`null` for a wrong number or password). */
export interface SignInRecord {
  status: string;
  username: string;
  phone: string;
  email: string;
  name: string;
  /** Left out while the member has not given them. */
  address?: string;
  city?: string;
  state?: string;
  pincode?: string;
}

/** The member's details as the account screen shows them. */
export interface MemberDetailRecord {
  name: string;
  email: string;
  phone: string;
  /** Left out while the member has not given them. */
  address?: string;
  city?: string;
  pincode?: string;
}

/** Shortest password the shop accepts. */
export const MIN_PASSWORD_LENGTH = 6;

/** The record, or `null` for a wrong number or password; `{status: 0, msg}` while the shop is busy. */
export const login = {
  root: 'base',
  path: '/appcode/login.php',
  methods: POST,
  fields: ['phone', 'password'],
  record: record<SignInRecord & { msg: string }>(),
} as const satisfies Endpoint;

/** 1 when the number is registered, else 0. */
export const checkUser = {
  root: 'base',
  path: '/appcode/check_user.php',
  methods: POST,
  fields: ['phone'],
  record: record<never>(),
} as const satisfies Endpoint;

/** 1 and a session for a new member, else 0. */
export const register = {
  root: 'base',
  path: '/appcode/register.php',
  methods: POST,
  fields: ['name', 'email', 'phone', 'username', 'password'],
  record: record<never>(),
} as const satisfies Endpoint;

export const logout = {
  root: 'base',
  path: '/appcode/logout.php',
  methods: POST,
  fields: [],
  record: record<never>(),
} as const satisfies Endpoint;

/** A list with the session's member; the identity fields are sent along but not trusted. */
export const memberDetail = {
  root: 'base',
  path: '/appcode/fetch_member_detail.php',
  methods: POST,
  fields: ['username', 'phone', 'email'],
  reads: true,
  record: record<MemberDetailRecord>(),
} as const satisfies Endpoint;

/** 1 when a recovery code went out by SMS (`phone`) or mail (`email`); 0 otherwise. */
export const requestCode = {
  root: 'base',
  path: '/appcode/generateotp_register.php',
  methods: POST,
  fields: ['phone', 'email', 'type'],
  optional: ['phone', 'email'],
  record: record<StatusRecord>(),
} as const satisfies Endpoint;

/** Told after a mail code was asked for; always 1. */
export const mailCode = {
  root: 'base',
  path: '/appcode/otp_email.php',
  methods: POST,
  fields: ['email'],
  record: record<never>(),
} as const satisfies Endpoint;

/** 1 password changed, 0 wrong code, 2 no live code or an unusable form. */
export const checkMailCode = {
  root: 'base',
  path: '/appcode/check_otp_register.php',
  methods: POST,
  fields: ['otp_code', 'email', 'type', 'new_pass'],
  record: record<never>(),
} as const satisfies Endpoint;

/** The first half of "mail my password": `msg` is a short-lived reference. */
export const forgotPassword = {
  root: 'base',
  path: '/appcode/forgot_password.php',
  methods: POST,
  fields: ['email'],
  record: record<StatusRecord>(),
} as const satisfies Endpoint;

/** The second half, from the mail folder: a fresh code is mailed for a good reference. Always 1. */
export const mailPassword = {
  root: 'fallbackBase',
  path: '/appcode/forgot_password.php',
  methods: POST,
  fields: ['email', 'pass'],
  record: record<never>(),
} as const satisfies Endpoint;

/** Status 1 verified, 2 wrong code, 3 no live code or nothing to check. */
export const verifyPhoneCode = {
  root: 'bookingBase',
  path: '/appcode/verify_otp.php',
  methods: POST,
  fields: ['phone', 'otp'],
  record: record<StatusRecord>(),
} as const satisfies Endpoint;

/** Status 1 changed, 2 too short or busy, 3 not verified on this device. */
export const changePassword = {
  root: 'bookingBase',
  path: '/appcode/changePassword.php',
  methods: POST,
  fields: ['phone', 'password'],
  record: record<StatusRecord>(),
} as const satisfies Endpoint;
