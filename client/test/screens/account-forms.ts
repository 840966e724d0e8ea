import { within } from '@testing-library/dom';
import { buildMember } from '../support/fixtures';
import type { Mounted } from '../support/mount';

/** The live region above a form where the screen's refusals and successes appear. */
const messageRegion = (m: Mounted): HTMLElement => m.view().getByRole('status', { name: 'Messages' });

/** The messages placed so far, hidden ones included. */
export const placedMessages = (m: Mounted): HTMLElement[] =>
  within(messageRegion(m)).queryAllByRole('paragraph', { hidden: true });

/** The visible messages, top first, as "colour: text" (the colour is what sets red and green apart). */
export const visibleMessages = (m: Mounted): string[] =>
  within(messageRegion(m))
    .queryAllByRole('paragraph')
    .map((node) => `${node.dataset.colour ?? ''}: ${node.textContent ?? ''}`);

/** Form fields of every request to a path, in order. */
export const fieldsSent = (m: Mounted, path: string): Array<Array<[string, string]>> =>
  m.platform.requestsTo(path).map((r) => r.fields);

/** The member record of the signed-in session below, as login writes it. */
export const ASHA_RAO = buildMember({
  username: '9876543210',
  phone: '9876543210',
  name: 'Asha Rao',
  address: '12 Lake Road',
});

/** The stored keys of a signed-in session with a login record. */
export const SIGNED_IN: Record<string, string> = {
  login: '1',
  loginStatus: 'A',
  username: 'asharao',
  userDetails: JSON.stringify(ASHA_RAO),
};
