import { within } from '@testing-library/dom';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../support/mount';

// A sanitiser that cannot be had (its file failed to load, say).
vi.mock('../../src/ui/sanitise', () => ({
  sanitisedFragment: () => {
    throw new Error('the sanitiser is missing');
  },
}));

describe('the about screen without its sanitiser', () => {
  it('says the shop details could not be shown, and still gives the care line', async () => {
    const m = await mount('about');
    m.platform.only('/appcode/admin.php').respond({ about_us: '<p>We rent homes.</p>', phone: '9000000001' });
    const about = (): HTMLElement => m.view().getByRole('region', { name: 'About us' });
    await vi.waitFor(() =>
      expect(within(about()).getByRole('status').textContent).toContain(
        "The shop's details could not be loaded.",
      ),
    );
    expect(about().textContent).not.toContain('We rent homes');
    const care = m.view().getByRole('region', { name: 'Customer care' });
    expect(within(care).getByRole('paragraph').textContent).toContain('9000000001');
  });
});
