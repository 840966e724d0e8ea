import { describe, expect, it } from 'vitest';
import { testShop } from './support.js';

describe('shop app', () => {
  it('answers unknown paths with a JSON 404 and sets security headers', async () => {
    const shop = await testShop();
    const res = await shop.app.inject({ method: 'POST', url: '/shop/appcode/nothing.php' });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    await shop.app.close();
  });
});
