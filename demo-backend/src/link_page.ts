// The small page on which a person links a device's code.

export function escapeHtml(text: string): string {
  // A single pass, so the & of an inserted entity is not escaped again. A character added to the
  // pattern also needs an entry in the map, or it turns into "undefined".
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/**
 * Takes the message as plain text and escapes it here; text escaped beforehand would show its
 * entities. The success flag only picks the style of the note.
 */
export function linkPage(message = '', success = false): string {
  const note = message === '' ? '' : `<p class="${success ? 'ok' : 'error'}">${escapeHtml(message)}</p>`;
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<title>Vincular dispositivo · Lurek Tv+</title>
<style>
body { font-family: sans-serif; background: #121212; color: #fff; max-width: 32em; margin: 4em auto; }
input, button { font-size: 1.5em; padding: .3em .6em; }
input { text-transform: uppercase; letter-spacing: .2em; width: 8em; }
.ok { color: #8bc34a; } .error { color: #ff7043; }
</style>
</head>
<body>
<h1>Vincular dispositivo</h1>
<p>Escriba el código que muestra el televisor. / Enter the code shown on the TV.</p>
<form method="post" action="/link">
<input name="code" maxlength="12" autocomplete="off" autofocus required>
<button type="submit">Vincular</button>
</form>
${note}
</body>
</html>
`;
}
