// Apart from the views' scripts: code that writes values into page scripts
// without a view of its own (the sign-in's form filling) needs only this.

/**
 * A JavaScript string literal (double-quoted) that evaluates back to `text`.
 * Escapes quotes, backslashes, line breaks, U+2028/U+2029, "</script" and
 * "<!--" so the literal is also safe inside an inline script element (an
 * unescaped "<!--<script" there makes the parser swallow the rest of the page).
 */
export function jsStringLiteral(text: string): string {
  return JSON.stringify(String(text))
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/<\/(script)/gi, '<\\/$1')
    .replace(/<!--/g, '\\x3C!--')
    .replace(/'/g, "\\'");
}
