// Cutting the article out of a college-site news page.

export const NEWS_START = '<div class="printArea" data-power-area="content">';
export const NEWS_END = ' <div class="userControl">';

/** The part of `text` after the first `start` up to the first `end` after it; '' when either is missing. */
export function capture(start: string, end: string, text: string): string {
  const i = text.indexOf(start);
  if (i < 0) return '';
  const from = i + start.length;
  const j = text.indexOf(end, from);
  if (j < 0) return '';
  return text.slice(from, j);
}

// A source with a scheme ("http:", "data:") or a host of its own ("//cdn/x") is already complete.
const RELATIVE_SRC = /src="(?![A-Za-z][A-Za-z0-9+.-]*:|\/\/)/g;

/** The news document: the captured content with its relative sources pointed at the college site. */
export function newsDocument(body: string, siteBase: string): string {
  const content = capture(NEWS_START, NEWS_END, body).replace(RELATIVE_SRC, 'src="' + siteBase);
  return (
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=0">' +
    // The college's article keeps its own look, on its own white paper, in both appearances.
    // eslint-disable-next-line brim/no-literal-color
    '<style>img,img *{max-width: 100%;} video,video *{max-width: 100%;background-color: #333;} .size,.none{display:none;}</style>' +
    '<div style="overflow-x:hidden">' +
    content +
    '</div>'
  );
}
