import type { Mounted } from '../support/mount';

/** Types values into the named fields of a form on the shown screen. */
export function fill(m: Mounted, form: string, values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) {
    m.$<HTMLInputElement>(`form[name="${form}"] [name="${name}"]`).value = value;
  }
}

/** Submits a form on the shown screen as the user would, and lets the screen react. */
export async function submit(m: Mounted, form: string): Promise<void> {
  m.$<HTMLFormElement>(`form[name="${form}"]`).dispatchEvent(new Event('submit', { cancelable: true }));
  await m.flush();
}

/** Taps the button with this text on the shown screen. */
export async function tap(m: Mounted, label: string): Promise<void> {
  const button = m.$$<HTMLButtonElement>('button').find((b) => b.textContent === label);
  if (!button) throw new Error(`no button "${label}"`);
  button.click();
  await m.flush();
}

/** The heading's visible messages, top first, as "colour: text". */
export const visibleMessages = (m: Mounted): string[] =>
  m
    .$$('.messages .message:not([hidden])')
    .map((node) => `${node.dataset.colour ?? ''}: ${node.textContent ?? ''}`);

/** Form fields of every request to a path, in order. */
export const fieldsSent = (m: Mounted, path: string): Array<Array<[string, string]>> =>
  m.platform.requestsTo(path).map((r) => r.fields);

/** The stored keys of a signed-in session with a login record. */
export const SIGNED_IN: Record<string, string> = {
  login: '1',
  loginStatus: 'A',
  username: 'asharao',
  userDetails: JSON.stringify({
    username: '9876543210',
    email: 'asha@example.com',
    phone: '9876543210',
    status: 'A',
    name: 'Asha Rao',
    address: '12 Lake Road',
    city: 'Pune',
    state: 'MH',
    pincode: '411001',
  }),
};
