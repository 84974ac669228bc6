const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A small self-contained page; `body` must already be escaped HTML. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5; color: #111; }
  h1 { font-size: 1.6rem; }
  h2 { font-size: 1.15rem; margin-top: 1.6rem; }
  form label { display: block; margin-top: 1rem; }
  form input { width: 100%; padding: 0.5rem; font-size: 1rem; box-sizing: border-box; }
  form button { margin-top: 1.2rem; padding: 0.6rem 1.4rem; font-size: 1rem; background: #000; color: #fff; border: 0; }
  .errors { color: #b00020; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
