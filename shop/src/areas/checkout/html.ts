import type { FastifyReply } from 'fastify';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes a text for use in HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#222;background:#f6f6f6}
main{max-width:480px;margin:0 auto;background:#fff;border-radius:8px;padding:16px}
h1{font-size:1.3rem;margin:0 0 12px}table{width:100%;border-collapse:collapse;margin:8px 0}
td{padding:6px 0;border-bottom:1px solid #eee}td:last-child{text-align:right}
.actions{display:flex;gap:12px;margin-top:16px}button{flex:1;min-height:48px;font-size:1rem;border-radius:6px;border:0}
.pay{background:#1b7f3a;color:#fff}.cancel{background:#ddd;color:#222}
.simulator{margin:0 0 12px;padding:8px 12px;border-radius:6px;background:#fff4ce;color:#5c4400;font-weight:600}`;

/**
 * Sends a small self-contained page: no scripts (the policy forbids them), only markup built from
 * already escaped parts.
 */
export function sendPage(reply: FastifyReply, title: string, bodyHtml: string, status = 200): FastifyReply {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body><main><h1>${escapeHtml(title)}</h1>${bodyHtml}</main></body></html>`;
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

/** A table of label and value rows, both escaped. */
export function rowsTable(rows: ReadonlyArray<readonly [string, string]>): string {
  const cells = rows.map(
    ([label, value]) => `<tr><td>${escapeHtml(label)}</td><td>${escapeHtml(value)}</td></tr>`,
  );
  return `<table>${cells.join('')}</table>`;
}

/** A plain paragraph of text. */
export function paragraph(text: string): string {
  return `<p>${escapeHtml(text)}</p>`;
}

/** The line every page of the payment simulator carries, so that nobody takes it for a real payment. */
export const SIMULATOR_NOTE = 'Payment simulator — no money moves';

/** The simulator's notice as a page element. */
export function simulatorNote(): string {
  return `<p class="simulator" role="note">${escapeHtml(SIMULATOR_NOTE)}</p>`;
}

/**
 * The Pay and Cancel form of a payment page, posting back to `action` with the page's token and
 * its anti-forgery value.
 */
export function payCancelForm(action: string, ref: string, formToken: string, payLabel: string): string {
  return `<form method="post" action="${escapeHtml(action)}"><input type="hidden" name="id" value="${escapeHtml(ref)}">
<input type="hidden" name="token" value="${escapeHtml(formToken)}">
<div class="actions"><button class="cancel" type="submit" name="action" value="cancel">Cancel</button>
<button class="pay" type="submit" name="action" value="pay">${escapeHtml(payLabel)}</button></div></form>`;
}
