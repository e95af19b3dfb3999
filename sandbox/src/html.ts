/** Pages the sandbox serves itself: escaped texts and one shared look. */
export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #eef4f6; color: #0b2a33; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  h1 { font-size: 22px; margin: 0 0 16px; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; padding: 10px; font-size: 16px; border: 1px solid #7a9aa3; border-radius: 6px; }
  button { margin-top: 16px; width: 100%; padding: 12px; font-size: 16px; border: 0; border-radius: 6px; background: #004153; color: #fff; }
  .link { background: none; color: #004153; text-decoration: underline; padding: 4px; width: auto; margin: 8px 0 0; }
  .error { color: #a4001d; margin: 12px 0 0; }
  .demo button { background: #6aacbd; color: #0b2a33; margin-top: 8px; }
  .demo p { margin: 24px 0 0; }
`;

/** A plain German page of the sandbox; `head` adds to the head, e.g. a script of the page's own origin. */
export function page(title: string, body: string, head = ''): string {
  return `<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style>${head}</head>
<body><main>${body}</main></body>
</html>`;
}
