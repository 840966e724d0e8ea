/*
 * Drives the password-recovery screens (forgot-password, change-password and forgot-password1) the
 * way a renter would, with the test playing the shop. A test mounts a screen, fills fields by
 * their labels, taps a button, answers the recorded request, and then looks at alerts, stored
 * records, visible fields and the open screen. Order matters throughout: what follows a blocking
 * alert happens after `dismissAlert` and a flush, so tests check the state before and after that
 * step. Requests pile up in the platform's record, so a second one to the same path is picked by
 * its index.
 */
import { within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { fieldLabelled, fill, tap } from '../support/actions';
import { answer, mount, type Mounted } from '../support/mount';
import { SIGNED_IN, visibleMessages } from './account-forms';

/**
 * One field takes both a mobile number and a mail address; the screen decides from the typed text
 * which of the two it is.
 */
const ENTRY = 'Registered mobile number or email id';
/**
 * Leaves the request unanswered, so that a test can inspect it or choose the shop's answer itself.
 */
const sendCode = async (m: Mounted, entry: string): Promise<void> => {
  fill(m, { [ENTRY]: entry });
  await tap(m, 'Send OTP');
};
/**
 * Asks for a code for the entry as the renter does (on `m`, or on a fresh forgot-password), the
 * shop sends it, and the renter dismisses its alert; the alerts seen so far are forgotten.
 */
async function withCodeSent(entry: string, m?: Mounted): Promise<Mounted> {
  // Passing `m` keeps a screen the test has already looked at; without it a new forgot-password is
  // mounted.
  const shown = m ?? (await mount('forgot-password'));
  await sendCode(shown, entry);
  await answer(shown, '/appcode/generateotp_register.php', 1);
  // The screen goes on only once its alert is gone: the verification form appears for a number,
  // and for a mail address the otp_email.php request goes out, which this helper leaves
  // unanswered.
  shown.platform.dismissAlert();
  await shown.flush();
  // Emptied in place, so the platform goes on filling the same array and a later `alertTexts`
  // lists just what came after this step.
  shown.platform.alertsShown.length = 0;
  return shown;
}
/**
 * Puts the kind in front of the text, so one comparison pins both the wording and how it was
 * shown, for example "blocking: OTP Sent!".
 */
const alertTexts = (m: Mounted): string[] => m.platform.alertsShown.map((a) => `${a.kind}: ${a.text}`);

// The first step covers how an entry is classified, what is stored for it, and how the shop's yes
// or no is told.
describe('forgot-password: asking for a code', () => {
  // The shape of the entry picks the field name. Ten digits starting with 9 or 7 are a phone, also
  // with +91 in front. Ten digits starting with 5 are not, and go out as email like any other text
  // that is long enough; "abcde" shows that no @ is needed. The entry is sent as typed, the +91
  // included.
  it.each([
    ['9876543210', 'phone'],
    ['+919876543210', 'phone'],
    ['7123456789', 'phone'],
    ['5876543210', 'email'],
    ['asha@example.com', 'email'],
    ['abcde', 'email'],
  ])('sends %j as %s', async (entry, kind) => {
    const m = await mount('forgot-password');
    await sendCode(m, entry);
    const request = m.platform.only('/appcode/generateotp_register.php');
    expect(request.url).toBe(`${m.settings.base}/appcode/generateotp_register.php`);
    // Fields are compared as a list of pairs, so their order counts as well as their values.
    expect(request.fields).toEqual([
      [kind, entry],
      ['type', 'forgot'],
    ]);
  });

  // The lower bound for text: four characters stop silently, while "abcde" in the table above, one
  // character longer, is sent.
  it('sends nothing and shows nothing for four characters that are not a number', async () => {
    const m = await mount('forgot-password');
    await sendCode(m, 'abcd');
    expect(m.platform.requestsTo('/appcode/generateotp_register.php')).toHaveLength(0);
    expect(m.platform.alertsShown).toEqual([]);
  });

  it('stores each kind of request in its own record, leaving the other as it was', async () => {
    // The older mail record is seeded so that the phone request has something it could wrongly
    // overwrite.
    const m = await mount('forgot-password', { otp_logins: '{"email":"old@example.com","type":"forgot"}' });
    await sendCode(m, '+919876543210');
    // No answer has been given yet, so the record is written when the code is asked for, not when
    // the shop confirms it.
    expect(m.stored('forgot-pass-data')).toBe('{"phone":"+919876543210","type":"forgot"}');
    expect(m.stored('otp_logins')).toBe('{"email":"old@example.com","type":"forgot"}');
    // The second entry goes through the same field while the first request is still open; now the
    // mail record is replaced and the phone record must stay.
    await sendCode(m, 'asha@example.com');
    expect(m.stored('otp_logins')).toBe('{"email":"asha@example.com","type":"forgot"}');
    expect(m.stored('forgot-pass-data')).toBe('{"phone":"+919876543210","type":"forgot"}');
  });

  it('after a phone code, offers the verification form for that number', async () => {
    const m = await mount('forgot-password');
    await sendCode(m, '9876543210');
    await answer(m, '/appcode/generateotp_register.php', 1);
    expect(alertTexts(m)).toEqual(['blocking: OTP Sent!']);
    // While the alert is up the form must not be there yet; it belongs to the step after the
    // dismissal.
    expect(m.view().queryByRole('button', { name: 'Verify OTP' })).toBeNull();
    m.platform.dismissAlert();
    await m.flush();
    const verifyForm = m.view().getByRole<HTMLButtonElement>('button', { name: 'Verify OTP' }).form;
    expect(verifyForm).not.toBeNull();
    // Comparing the two `form` owners proves that field and button sit in one form, so that
    // tapping the button submits this very number.
    expect(fieldLabelled(m, 'Mobile number').form).toBe(verifyForm);
    expect(fieldLabelled(m, 'Mobile number').value).toBe('9876543210');
  });

  // The refusal comes as the number 0 in one row and as the string "0" in the other, and both must
  // be understood. The texts are compared letter by letter, so a change of wording on the screen
  // has to be made here too.
  it.each([
    ['9876543210', 0, 'blocking: your phone no. is not registered!!!!!'],
    ['nobody@example.com', '0', 'blocking: your eamilid is not registered!!!!!'],
  ])('tells %s is not registered', async (entry, value, shown) => {
    const m = await mount('forgot-password');
    await sendCode(m, entry);
    await answer(m, '/appcode/generateotp_register.php', value);
    expect(alertTexts(m)).toEqual([shown]);
    // Without a code there is nothing to mail, so the follow-up request must not go out.
    expect(m.platform.requestsTo('/appcode/otp_email.php')).toHaveLength(0);
  });

  it('after a mail code and its alert, tells the shop to mail it', async () => {
    const m = await mount('forgot-password');
    await sendCode(m, 'asha@example.com');
    // The string "1" counts as success here, just as the number 1 does for a phone code.
    await answer(m, '/appcode/generateotp_register.php', '1');
    expect(alertTexts(m)).toEqual(['blocking: OTP Sent in your mail Successfully!']);
    // Mailing is a second request that waits for the renter to dismiss the alert; checking for
    // none here and for one below pins that order.
    expect(m.platform.requestsTo('/appcode/otp_email.php')).toHaveLength(0);
    m.platform.dismissAlert();
    await m.flush();
    expect(m.platform.only('/appcode/otp_email.php').fields).toEqual([['email', 'asha@example.com']]);
  });

  it('shows the help text', async () => {
    const m = await mount('forgot-password');
    await tap(m, 'Need help?');
    expect(alertTexts(m)).toEqual(["blocking: If You're facing any issue, please contact 7013579246"]);
  });
});

// Both code fields carry the accessible name "OTP", so the tests tell them apart by their `name`
// attribute: `otp` for SMS, `otp_code` for mail. Role queries skip hidden elements by default,
// which is why a field that is in the page but hidden does not count as visible.
describe('forgot-password: one road at a time', () => {
  /** The form names of the code fields a user can see: the mail road's and the SMS road's. */
  const visibleCodeFields = (m: Mounted): string[] =>
    m
      .view()
      .queryAllByRole<HTMLInputElement>('textbox', { name: 'OTP' })
      .map((input) => input.name);

  it.each([
    ['9876543210', 1, 'otp'],
    ['asha@example.com', '1', 'otp_code'],
  ])('after a code for %s only its own code field shows, focused', async (entry, value, shown) => {
    const m = await mount('forgot-password');
    // Before a code is sent neither field may show, so the one found later is the result of the
    // answer.
    expect(visibleCodeFields(m)).toEqual([]);
    await sendCode(m, entry);
    await answer(m, '/appcode/generateotp_register.php', value);
    m.platform.dismissAlert();
    await m.flush();
    expect(visibleCodeFields(m)).toEqual([shown]);
    // `getByRole` throws when two fields match, so this also fails if both roads are open at once.
    expect(document.activeElement).toBe(m.view().getByRole('textbox', { name: 'OTP' }));
  });

  it('a mail code after an SMS code swaps the roads', async () => {
    const m = await mount('forgot-password');
    await sendCode(m, '9876543210');
    await answer(m, '/appcode/generateotp_register.php', 1);
    m.platform.dismissAlert();
    await sendCode(m, 'asha@example.com');
    // The first request stays in the record, so the one for the mail address is at index 1.
    m.platform.requestsTo('/appcode/generateotp_register.php')[1]?.respond(1);
    await m.flush();
    m.platform.dismissAlert();
    await m.flush();
    expect(visibleCodeFields(m)).toEqual(['otp_code']);
    // The SMS road must close completely: its button has to go too, not just its code field.
    expect(m.view().queryByRole('button', { name: 'Verify OTP' })).toBeNull();
  });

  // Three refusal bodies, one expected sentence: a message naming the minute, a message that only
  // says to wait, and a body with no message at all. The renter is told how long to wait in each
  // case.
  it.each([
    [
      'says when',
      { status: 0, msg: 'Please wait a minute before asking for another code.' },
      'Please wait a minute before asking for another code.',
    ],
    [
      'says only to wait',
      { status: 0, msg: 'Too many attempts, please try again later.' },
      'Please wait a minute before asking for another code.',
    ],
    ['says nothing', {}, 'Please wait a minute before asking for another code.'],
  ])('a cooldown refusal that %s tells when to try again, once however often', async (_case, body, shown) => {
    const m = await mount('forgot-password');
    // Refused twice on purpose. Each round adds a request, so `i` picks the one just sent, and the
    // second argument of `respond` is the HTTP status.
    for (let i = 0; i < 2; i += 1) {
      await sendCode(m, '9876543210');
      m.platform.requestsTo('/appcode/generateotp_register.php')[i]?.respond(body, 429);
      await m.flush();
    }
    // One entry after two refusals means the new message replaces the old one. The register screen
    // differs: there a repeated message is added above the earlier one.
    expect(visibleMessages(m)).toEqual([`red: ${shown}`]);
    expect(m.platform.alertsShown).toEqual([]);
  });

  it('another HTTP error is a failed request, not "not registered"', async () => {
    const m = await mount('forgot-password');
    await sendCode(m, '9876543210');
    // The body says status 0, which could be read as "not registered", but the HTTP status 500 has
    // to decide first. The result is a toast instead of the blocking alert.
    m.platform.only('/appcode/generateotp_register.php').respond({ status: 0 }, 500);
    await m.flush();
    expect(m.platform.alertsShown.map((a) => a.kind)).toEqual(['toast']);
  });
});

// With a mailed code the renter changes the password on this same screen, without passing through
// change-password.
describe('forgot-password: the change step', () => {
  /** Asks for a mailed code as the renter does; the code and new-password fields then show. */
  const withMailCode = (m?: Mounted): Promise<Mounted> => withCodeSent('asha@example.com', m);
  // Fills the fields by label, so it works only after `withMailCode` has made them visible.
  const change = async (m: Mounted, code: string, password: string): Promise<void> => {
    fill(m, { OTP: code, 'New password': password });
    await tap(m, 'Change Password');
  };

  it('shows the change fields only once a code went out by mail', async () => {
    const m = await mount('forgot-password');
    expect(m.view().queryByRole('button', { name: 'Change Password' })).toBeNull();
    expect(m.view().queryByRole('textbox', { name: 'New password' })).toBeNull();
    // The mounted screen is handed in, so the checks before and after the code look at the same
    // page.
    await withMailCode(m);
    expect(m.view().queryByRole('button', { name: 'Change Password' })).not.toBeNull();
  });

  // Each row leaves out one of the two values; either gap is enough to stop before a request, with
  // the same alert.
  it.each([
    ['123456', ''],
    ['', 'newpass'],
  ])('asks for both the code %j and the password %j first', async (code, password) => {
    const m = await withMailCode();
    await change(m, code, password);
    expect(alertTexts(m)).toEqual(['blocking: Enter OTP And New Password First!']);
    expect(m.platform.requestsTo('/appcode/check_otp_register.php')).toHaveLength(0);
  });

  it('sends the address the code went to, not the edited entry, and opens login after the success alert', async () => {
    const m = await withMailCode();
    // Editing the entry after the code went out must not redirect the change: the code belongs to
    // the address it was mailed to, which is the one in the stored record.
    fill(m, { [ENTRY]: 'typed@example.com' });
    // The password contains a blank to show that it reaches the shop unchanged.
    await change(m, '123456', 'new pass');
    expect(m.platform.only('/appcode/check_otp_register.php').fields).toEqual([
      ['otp_code', '123456'],
      ['email', 'asha@example.com'],
      ['type', 'forgot'],
      ['new_pass', 'new pass'],
    ]);
    await answer(m, '/appcode/check_otp_register.php', 1);
    expect(alertTexts(m)).toEqual(['blocking: Now Your Password Successfully Changed.']);
    m.platform.dismissAlert();
    await m.flush();
    expect(m.host.current()).toBe('login');
  });

  // The stored record can go (cleared storage) or be damaged (another tab) while the code is on its way.
  it.each([
    ['no stored record', (m: Mounted) => m.platform.store.remove('otp_logins')],
    ['a damaged record', (m: Mounted) => m.platform.store.set('otp_logins', '{"email":')],
  ])('falls back to the entry field with %s', async (_case, spoil) => {
    // The code must be asked for first, because asking writes `otp_logins`; spoiling it earlier
    // would be undone.
    const m = await withMailCode();
    // One row removes the record, the other leaves JSON cut off after the key, which cannot be
    // parsed. Neither may stop the change.
    spoil(m);
    fill(m, { [ENTRY]: 'typed@example.com' });
    await change(m, '123456', 'newpass');
    // Index 1 is the email pair, which follows `otp_code`. With no usable record, the text now in
    // the entry field is sent.
    expect(m.platform.only('/appcode/check_otp_register.php').fields[1]).toEqual([
      'email',
      'typed@example.com',
    ]);
  });

  // A 0 means a wrong code and gives an alert with no heading message. Another answer, here 2 or
  // null, gives the heading message and no alert.
  it.each([
    [0, [], ['blocking: Incorrect OTP!']],
    [2, ['green: Sorry could not able to submit, Please try again.'], []],
    [null, ['green: Sorry could not able to submit, Please try again.'], []],
  ])('answer %j shows its message, once however often', async (value, heading, alerts) => {
    const m = await withMailCode();
    await change(m, '123456', 'newpass');
    await answer(m, '/appcode/check_otp_register.php', value);
    // Rows with a heading message submit a second time and get the same answer again, to show that
    // the message is not stacked. The row with the alert is sent once.
    if (heading.length > 0) {
      await change(m, '123456', 'newpass');
      m.platform.requestsTo('/appcode/check_otp_register.php')[1]?.respond(value);
      await m.flush();
    }
    expect(visibleMessages(m)).toEqual(heading);
    expect(alertTexts(m)).toEqual(alerts);
    expect(m.host.current()).toBe('forgot-password');
  });
});

// The SMS road spans two screens: the verification form on forgot-password, then change-password.
// The number travels between them in the stored key `otpPhone`.
describe('the phone code forms', () => {
  const verify = async (m: Mounted, otp: string, phone: string): Promise<void> => {
    fill(m, { OTP: otp, 'Mobile number': phone });
    await tap(m, 'Verify OTP');
  };
  const withVerifyForm = (): Promise<Mounted> => withCodeSent('9876543210');

  it('an accepted code stores otpPhone and opens change-password with the number filled in', async () => {
    const m = await withVerifyForm();
    await verify(m, '123456', '9876543210');
    const request = m.platform.only('/appcode/verify_otp.php');
    // Verification goes to `bookingBase`, while the code was asked for under `base`;
    // changePassword.php below uses `bookingBase` too.
    expect(request.url).toBe(`${m.settings.bookingBase}/appcode/verify_otp.php`);
    expect(request.fields).toEqual([
      ['phone', '9876543210'],
      ['otp', '123456'],
    ]);
    await answer(m, '/appcode/verify_otp.php', { status: 1, msg: 'OTP verified.' });
    // Nothing is dismissed between this check and the next ones: unlike a blocking alert, a native
    // one does not hold back the change of screen.
    expect(alertTexts(m)).toEqual(['native: OTP verified.']);
    expect(m.stored('otpPhone')).toBe('9876543210');
    expect(m.host.current()).toBe('change-password');
    expect(fieldLabelled(m, 'Mobile number').value).toBe('9876543210');
  });

  // Status 2 and the string "3" show the shop's own message. Status 4 is unknown, so its message
  // is not shown, and a bare "1" has no status to read, so it does not count as success.
  it.each([
    [{ status: 2, msg: 'Incorrect OTP.' }, ['native: Incorrect OTP.']],
    [{ status: '3', msg: 'Expired.' }, ['native: Expired.']],
    [{ status: 4, msg: 'Odd.' }, []],
    ['1', []],
  ])('answer %j shows %j and stays', async (value, shown) => {
    const m = await withVerifyForm();
    await verify(m, '123456', '9876543210');
    await answer(m, '/appcode/verify_otp.php', value);
    expect(alertTexts(m)).toEqual(shown);
    // The key is what lets change-password start with a number, so a code that was not accepted
    // must not leave it behind.
    expect(m.stored('otpPhone')).toBeNull();
    expect(m.host.current()).toBe('forgot-password');
  });

  // An empty code never reaches the shop. The renter gets a toast and is taken to login instead of
  // staying on the form.
  it('an empty code gives the general notice and opens login', async () => {
    const m = await withVerifyForm();
    await verify(m, '', '9876543210');
    expect(m.platform.requestsTo('/appcode/verify_otp.php')).toHaveLength(0);
    expect(m.platform.alertsShown.map((a) => a.kind)).toEqual(['toast']);
    expect(m.host.current()).toBe('login');
  });

  const newPassword = async (m: Mounted, password: string): Promise<void> => {
    fill(m, { 'New password': password });
    await tap(m, 'Change Password');
  };

  it('the new-password form removes otpPhone and opens login on status 1', async () => {
    // Seeding the key puts the screen in the state an accepted code leaves, without walking
    // through forgot-password.
    const m = await mount('change-password', { otpPhone: '9876543210' });
    await newPassword(m, 'fresh-pass');
    // Checked before any answer: the key is removed on submitting, not on success. The request
    // below still carries the number.
    expect(m.stored('otpPhone')).toBeNull();
    const request = m.platform.only('/appcode/changePassword.php');
    expect(request.url).toBe(`${m.settings.bookingBase}/appcode/changePassword.php`);
    expect(request.fields).toEqual([
      ['phone', '9876543210'],
      ['password', 'fresh-pass'],
    ]);
    await answer(m, '/appcode/changePassword.php', { status: 1, msg: 'Changed.' });
    expect(alertTexts(m)).toEqual(['native: Changed.']);
    expect(m.host.current()).toBe('login');
  });

  // A status other than 1, here 3, shows the shop's message and leaves the renter on the screen.
  it('the new-password form shows a refusal and stays', async () => {
    const m = await mount('change-password', { otpPhone: '9876543210' });
    await newPassword(m, 'fresh-pass');
    await answer(m, '/appcode/changePassword.php', { status: 3, msg: 'Please verify your OTP first.' });
    expect(alertTexts(m)).toEqual(['native: Please verify your OTP first.']);
    expect(m.host.current()).toBe('change-password');
  });

  // Opened without `otpPhone` the screen has no number to send, so submitting makes no request and
  // leads to login.
  it('the new-password form without a number gives the notice and opens login, otpPhone gone', async () => {
    const m = await mount('change-password');
    await newPassword(m, 'fresh-pass');
    expect(m.platform.requestsTo('/appcode/changePassword.php')).toHaveLength(0);
    expect(m.platform.alertsShown.map((a) => a.kind)).toEqual(['toast']);
    expect(m.host.current()).toBe('login');
  });
});

// A separate screen that works by mail address alone and needs two requests: the first yields a
// reference, the second passes it on.
describe('forgot-password1', () => {
  const send = async (m: Mounted, email: string): Promise<void> => {
    fill(m, { 'Enter registered email-id:': email });
    await tap(m, 'Send Password');
  };
  // Compared exactly, with no space after "account."; the screen shows this same text before and
  // after the second request.
  const SENT =
    'Your password has been sent successfully. Please check your email id associated with this account.If You are facing any issue, please contact 7013579246';

  it('goes to index when signed in', async () => {
    // Nothing is tapped here: the redirect happens while the screen starts, from the stored login
    // alone.
    const m = await mount('forgot-password1', SIGNED_IN);
    expect(m.host.current()).toBe('index');
  });

  it('has its header: title, back, and a text button to ondoor-wallet, which leads to the wallet', async () => {
    const m = await mount('forgot-password1');
    const header = within(m.view().getByRole('banner'));
    expect(header.getByRole('heading', { level: 1 }).textContent).toBe('Forgot Password');
    // Each button is listed as its aria-label and its text. Back has a label and no text; Wallet
    // has text and must have no label, hence the null.
    expect(header.getAllByRole('button').map((b) => [b.getAttribute('aria-label'), b.textContent])).toEqual([
      ['Back', ''],
      [null, 'Wallet'],
    ]);
    await tap(m, 'Wallet');
    expect(m.host.current()).toBe('ondoor-wallet');
    await tap(m, 'Open my wallet');
    expect(m.host.current()).toBe('my-wallet');
  });

  it('refuses four characters with the native alert, sends nothing, no overlay', async () => {
    const m = await mount('forgot-password1');
    // The entry contains an @ but has four characters, so it is the length that stops it.
    await send(m, 'a@bc');
    expect(alertTexts(m)).toEqual(['native: Please Fill one of the two fields above.']);
    expect(m.platform.requestsTo('/appcode/forgot_password.php')).toHaveLength(0);
    expect(m.loading()).toBe(false);
  });

  it('shows the alert twice around the second request, the overlay up only for the first', async () => {
    const m = await mount('forgot-password1');
    await send(m, 'asha@example.com');
    expect(m.loading()).toBe(true);
    const first = m.platform.only('/appcode/forgot_password.php');
    expect(first.url).toBe(`${m.settings.base}/appcode/forgot_password.php`);
    expect(first.fields).toEqual([['email', 'asha@example.com']]);
    first.respond({ status: 1, msg: 'ref-123' });
    await m.flush();
    expect(alertTexts(m)).toEqual([`blocking: ${SENT}`]);
    // The overlay stays up behind the alert and goes with its dismissal, although the second
    // request starts at that same moment.
    expect(m.loading()).toBe(true);
    m.platform.dismissAlert();
    await m.flush();
    expect(m.loading()).toBe(false);
    const second = m.platform.requestsTo('/appcode/forgot_password.php')[1];
    // The second request goes to the same path under `fallbackBase`, and the `msg` of the first
    // answer is sent on as `pass`.
    expect(second?.url).toBe(`${m.settings.fallbackBase}/appcode/forgot_password.php`);
    expect(second?.fields).toEqual([
      ['email', 'asha@example.com'],
      ['pass', 'ref-123'],
    ]);
    second?.respond(1);
    await m.flush();
    // The second alert appears only after the second answer was 1, which is why the list held one
    // entry until now.
    expect(alertTexts(m)).toEqual([`blocking: ${SENT}`, `blocking: ${SENT}`]);
  });

  it('a second answer other than 1 shows nothing more', async () => {
    const m = await mount('forgot-password1');
    await send(m, 'asha@example.com');
    // A status given as the string "1" also counts as success; otherwise there would be no second
    // request to answer below.
    await answer(m, '/appcode/forgot_password.php', { status: '1', msg: 'ref' });
    m.platform.dismissAlert();
    await m.flush();
    m.platform.requestsTo('/appcode/forgot_password.php')[1]?.respond(0);
    await m.flush();
    // The one alert is that of the first answer. A 0 from the second request adds neither a
    // success nor an error alert.
    expect(m.platform.alertsShown).toHaveLength(1);
  });

  // Three answers without a status of 1: a plain refusal, null, and a bare string. Reading the
  // last two must not throw, and all end in the same dialog.
  it.each([[{ status: 0, msg: 'no' }], [null], ['text']])(
    'answer %j gives the error dialog',
    async (value) => {
      const m = await mount('forgot-password1');
      await send(m, 'asha@example.com');
      await answer(m, '/appcode/forgot_password.php', value);
      expect(alertTexts(m)).toEqual([
        'native: Sorry, unexpected error occured while processing your request.',
      ]);
      expect(m.loading()).toBe(false);
      // The count is the first request itself; with no reference in hand the second must not
      // follow.
      expect(m.platform.requestsTo('/appcode/forgot_password.php')).toHaveLength(1);
    },
  );

  it('a failed first request removes the overlay and keeps the address', async () => {
    const m = await mount('forgot-password1');
    await send(m, 'asha@example.com');
    m.platform.only('/appcode/forgot_password.php').fail();
    await m.flush();
    expect(m.loading()).toBe(false);
    // The address stays in the field, so the renter can simply tap again.
    expect(fieldLabelled(m, 'Enter registered email-id:').value).toBe('asha@example.com');
  });
});
