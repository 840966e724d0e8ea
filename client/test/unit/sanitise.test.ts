// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitisedFragment } from '../../src/ui/sanitise';

describe('about text sanitising', () => {
  it('keeps simple markup and drops scripts, handlers and script URLs', () => {
    const box = document.createElement('div');
    box.append(
      sanitisedFragment(
        '<p onclick="x()">Hi <b>there</b><script>alert(1)</script><img src=x onerror=alert(1)><a href="javascript:alert(1)">l</a></p>',
      ),
    );
    expect(box.querySelector('b')?.textContent).toBe('there');
    // The search covers the resulting markup as a whole, so the link itself may stay as long as
    // its address is gone; the check above rules out an empty result.
    expect(box.innerHTML).not.toMatch(/script|onerror|onclick|javascript:/i);
  });
});
