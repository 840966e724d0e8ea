/*
 * Builds the signed-in member's profile screen in two passes over the same set of places: first
 * from the record in the store, then from the shop's answer once it arrives. Both passes go
 * through one function that takes a lookup by field key, so the two sources differ only in how a
 * value is read. Without a session and a stored record, control goes to the login screen instead.
 */
import { account } from '../../../contract';
import type { MemberDetailRecord } from '../../../contract/account';
import { h } from '../dom';
import { has, recordsOf, text, type AnswerRecord } from '../server/answers';
import { defineScreen } from '../shell/screen';
import { isSignedIn, readUserRecord, type UserRecord } from '../store/session';
import { signOut } from './sign-out';
import { linkList, openButton } from './links';

/** A profile field both the stored record and the shop's member details hold. */
type ShownKey = keyof UserRecord & keyof MemberDetailRecord;

/** The six profile fields shown, with their labels. */
const SHOWN: readonly (readonly [ShownKey, string])[] = [
  ['name', 'Name'],
  ['email', 'Email id'],
  ['phone', 'Mobile number'],
  ['address', 'Address'],
  ['city', 'City'],
  ['pincode', 'Pincode'],
];

/**
 * Undefined marks a field missing from the answer, which keeps the stored value on screen.
 */
const fromAnswer = (member: AnswerRecord<MemberDetailRecord>, key: ShownKey): string | undefined =>
  has(member, key) ? text(member, key) : undefined;

/** The profile: the stored record at once, then the shop's member details; sign-out and the member's screens. */
export const accountScreen = defineScreen({
  name: 'account',
  header: { left: 'back', title: 'My Account', right: 'none' },

  start(ctx) {
    const record = readUserRecord(ctx.store);
    // Both are required: the code below reads the record without further null checks, and
    // returning here also prevents the request.
    if (!isSignedIn(ctx.store) || !record) {
      ctx.open('login');
      return;
    }
    const places = new Map<string, HTMLElement>();
    const list = h(
      'dl',
      { class: 'panel profile' },
      SHOWN.flatMap(([key, label]) => {
        const place = h('dd', { class: 'profile__value', attrs: { 'data-field': key } });
        places.set(key, place);
        return [h('dt', { class: 'profile__label', text: label }), place];
      }),
    );
    // A field the source lacks leaves its place as it is.
    const show = (valueOf: (key: ShownKey) => string | undefined): void => {
      for (const [key] of SHOWN) {
        const place = places.get(key);
        const value = valueOf(key);
        // Only undefined is skipped; an empty string is written and clears the place.
        if (place && value !== undefined) place.textContent = value;
      }
    };
    // Runs before the list is attached, so the screen appears with the stored values already in
    // it.
    show((key) => record[key]);

    ctx.main.append(
      list,
      linkList('Your account', [
        openButton(ctx, 'Edit profile', 'edit-profile'),
        openButton(ctx, 'Change mobile number', 'change-mobile'),
        openButton(ctx, 'My orders', 'order'),
        openButton(ctx, 'My wallet', 'my-wallet'),
        openButton(ctx, 'Favourites', 'favourite'),
        openButton(ctx, 'Feedback', 'feedback'),
        openButton(ctx, 'Need support', 'need-support'),
      ]),
      h('button', {
        class: 'button button--block',
        attrs: { type: 'button' },
        text: 'Logout',
        onClick: () => signOut(ctx),
      }),
    );

    // Not awaited, so the screen is usable while the answer is pending.
    void ctx.request({
      endpoint: account.memberDetail,
      fields: { username: record.username, phone: record.phone, email: record.email },
      success: (answer) => {
        // An answer with no records gives undefined here, and the stored values stay.
        const first = recordsOf<MemberDetailRecord>(answer)[0];
        if (first) show((key) => fromAnswer(first, key));
      },
    });
  },
});
