// Screens take their colours by role from the palette (brimkit/css/palette.ts);
// a colour written into a screen would stay the same in both appearances.
'use strict';

/**
 * Matches the whole trimmed text, with 3, 4, 6 or 8 digits after the hash, so '#fff' counts and
 * '#12345' does not. The hash is proof enough: no colour position is needed.
 */
const HEX_COLOR = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// A colour inside a longer text: "2px 4px 5px 1px #eeeeee", "rgba(0,0,0,0.2)".
const EMBEDDED = /(^|[\s,(:])#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b|\b(rgba?|hsla?|hwb)\s*\(/i;
/**
 * Ordinary values fit this too ('600', 'add'), so a match counts only where inColorPosition holds.
 */
const BARE_HEX = /^([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/**
 * Entries must be lower case, since check lowers the text before looking it up. Each joined piece
 * but the last ends in a space, or two names would fuse in the split.
 */
const NAMED = new Set(
  (
    'white black red green blue yellow orange purple pink gray grey silver maroon navy teal olive lime aqua ' +
    'fuchsia cyan magenta brown gold beige ivory indigo violet crimson coral salmon khaki lavender ' +
    'lightgray lightgrey darkgray darkgrey dimgray dimgrey whitesmoke gainsboro snow'
  ).split(' '),
);
// Where a text is read as a colour: style keys and props such as color, backgroundColor, bgColor, tintColor.
const COLOR_KEY = /(colou?r|^tint|^fill|^stroke|^background)$/i;
const COLOR_FUNCTIONS = new Set(['color', 'toColor', 'colorOr', 'resolveColor']);
// The colour table's own look-ups answer the light appearance only.
const LIGHT_ONLY = new Set(['color', 'colorOr', 'appColor', 'appBarForeground', 'themeValues']);

/**
 * Null means no readable name; callers turn it into '', which matches no colour key or function.
 */
const keyName = (node) => {
  if (!node) return null;
  if (node.type === 'Identifier' || node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return null;
};

/**
 * Judges the place, not the text, from the parent node.
 */
function inColorPosition(node) {
  const parent = node.parent;
  if (!parent) return false;
  // The value test keeps a quoted key from being judged as a colour.
  if (parent.type === 'Property' && parent.value === node) return COLOR_KEY.test(keyName(parent.key) ?? '');
  if (parent.type === 'JSXAttribute') return COLOR_KEY.test(keyName(parent.name) ?? '');
  if (parent.type === 'JSXExpressionContainer' && parent.parent?.type === 'JSXAttribute')
    return COLOR_KEY.test(keyName(parent.parent.name) ?? '');
  // Defaults such as { dotColor = 'ffffff' }: the name on the left decides.
  if (parent.type === 'AssignmentPattern' && parent.right === node) return COLOR_KEY.test(keyName(parent.left) ?? '');
  if (parent.type === 'CallExpression' && parent.arguments.includes(node)) {
    const callee = parent.callee.type === 'MemberExpression' ? parent.callee.property : parent.callee;
    return COLOR_FUNCTIONS.has(keyName(callee) ?? '');
  }
  // Climbs through choices: in color: on ? 'fff' : c.text the literal's parent is the conditional,
  // whose own parent is the color property.
  if (parent.type === 'ConditionalExpression' || parent.type === 'LogicalExpression') return inColorPosition(parent);
  return false;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No literal colours outside the palette: take a colour role from brimkit/css/palette.ts.' },
    messages: {
      literal: 'Literal colour "{{text}}": take a role from the palette (usePalette, themedStyles, a role name).',
      lightOnly: '"{{name}}" answers the light appearance only: take the role from usePalette or useColor.',
    },
    schema: [
      {
        type: 'object',
        properties: { names: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    // Palette names that happen to spell a hex text ("dec").
    const names = new Set((context.options[0] && context.options[0].names) || []);
    const check = (node, text) => {
      const t = text.trim();
      if (t === '' || names.has(t)) return;
      // '600' given to an id passes, while color('333') is reported.
      const colour = HEX_COLOR.test(t) || EMBEDDED.test(t) || (inColorPosition(node) && (BARE_HEX.test(t) || NAMED.has(t.toLowerCase())));
      if (colour) context.report({ node, messageId: 'literal', data: { text: t.length > 40 ? t.slice(0, 40) + '…' : t } });
    };
    return {
      ImportDeclaration(node) {
        if (!/(^|\/)css\/color$/.test(String(node.source.value))) return;
        for (const spec of node.specifiers) {
          // The imported name is tested, not the local one, so renaming on import changes nothing.
          // Default and namespace imports give null and pass.
          const name = spec.type === 'ImportSpecifier' ? keyName(spec.imported) : null;
          if (name && LIGHT_ONLY.has(name)) context.report({ node: spec, messageId: 'lightOnly', data: { name } });
        }
      },
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateElement(node) {
        // cooked is null when a tagged template holds an invalid escape.
        const cooked = node.value.cooked ?? node.value.raw;
        // The parent here is the template itself, never a colour position, so only the two
        // position-free patterns can count.
        if (HEX_COLOR.test(cooked.trim()) || EMBEDDED.test(cooked)) check(node, cooked);
      },
    };
  },
};
