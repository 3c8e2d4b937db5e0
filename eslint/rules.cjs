// The project's own lint rules: what docs/architecture.md promises about the look and the
// platform adapters, checked on every file instead of remembered.
const fs = require('node:fs');
const path = require('node:path');

/** The colour names CSS (and so React Native) accepts, and the two keywords that act as colours. */
const COLOUR_NAMES = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise ' +
    'mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab ' +
    'orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
    'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan ' +
    'teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen transparent currentcolor'
  ).split(' '),
);
const COLOUR_VALUE = /^(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(rgba?|hsla?|hwb)\(.*\))$/i;

function isColour(value) {
  if (typeof value !== 'string') return false;
  const v = value.trim();
  return COLOUR_VALUE.test(v) || COLOUR_NAMES.has(v.toLowerCase());
}

const noColourLiteral = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Colours are named in src/core/theme.ts; a screen or a shared piece uses those names.' },
    messages: {
      literal:
        'Colour literal "{{value}}": name it in src/core/theme.ts (the palette, then what it is for) and use colors.*.',
    },
    schema: [],
  },
  create(context) {
    const check = (node, value) => {
      if (isColour(value)) context.report({ node, messageId: 'literal', data: { value: value.trim() } });
    };
    return {
      Literal(node) {
        const parent = node.parent;
        // A module's name or an object key is no colour, even when it reads like one.
        if (parent?.type === 'ImportDeclaration' || parent?.type === 'ExportNamedDeclaration') return;
        if (parent?.type === 'Property' && parent.key === node && !parent.computed) return;
        if (parent?.type === 'TSLiteralType') return;
        check(node, node.value);
      },
      TemplateLiteral(node) {
        if (node.expressions.length === 0) check(node, node.quasis[0].value.cooked);
      },
    };
  },
};

/** Style properties whose sizes come from the theme's scales: type sizes, spacing, corner radii. */
const SIZED = /^(fontSize|padding\w*|margin\w*|gap|rowGap|columnGap|border\w*Radius)$/;

const noSizeLiteral = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Type sizes, spacing and corner radii come from src/core/theme.ts.' },
    messages: {
      literal:
        '{{property}}: {{value}} is a literal size: use the theme (textSizes.*, spacing.*, radii.*), naming a new step there first.',
    },
    schema: [],
  },
  create(context) {
    return {
      Property(node) {
        const key = node.key.type === 'Identifier' ? node.key.name : node.key.value;
        if (node.computed || typeof key !== 'string' || !SIZED.test(key)) return;
        const value =
          node.value.type === 'UnaryExpression' && node.value.operator === '-' ? node.value.argument : node.value;
        // Nothing at all (0) is no size of the theme's.
        if (value.type !== 'Literal' || typeof value.value !== 'number' || value.value === 0) return;
        context.report({ node: node.value, messageId: 'literal', data: { property: key, value: String(value.value) } });
      },
    };
  },
};

const SPLIT = /\.(native|web|ios|android)\.(ts|tsx)$/;

/**
 * A file that exists once per platform lives in src/core/platform/<name>/, beside the declaration
 * the plain type check reads (`<base>.d.ts`) and the interface it implements (`types.ts`), and
 * imports that interface to type itself against it.
 */
const platformSplit = {
  meta: {
    type: 'problem',
    docs: { description: 'Platform splits live in src/core/platform/<name>/ with their declarations.' },
    messages: {
      outside:
        'A platform split belongs in src/core/platform/<name>/ (index.native.ts(x), index.web.ts(x), index.d.ts, types.ts); the rest of the app imports the adapter.',
      noDeclaration: 'A platform split needs its declaration beside it: {{file}}.',
      notTyped: "A platform split types itself against the adapter's interface: import it from './types'.",
    },
    schema: [],
  },
  create(context) {
    return {
      Program(node) {
        const file = context.filename;
        if (!SPLIT.test(file)) return;
        const rel = path.relative(context.cwd, file).split(path.sep).join('/');
        if (!/^src\/core\/platform\/[^/]+\/[^/]+$/.test(rel)) {
          context.report({ node, messageId: 'outside' });
          return;
        }
        const dir = path.dirname(file);
        const declaration = `${path.basename(file).replace(SPLIT, '')}.d.ts`;
        for (const needed of [declaration, 'types.ts']) {
          if (!fs.existsSync(path.join(dir, needed))) {
            context.report({ node, messageId: 'noDeclaration', data: { file: needed } });
          }
        }
        const typed = node.body.some((s) => s.type === 'ImportDeclaration' && s.source.value === './types');
        if (!typed) context.report({ node, messageId: 'notTyped' });
      },
    };
  },
};

// CommonJS, so that the lint config and the rules' tests under Jest both load it as it is.
module.exports.courtRules = {
  meta: { name: 'court' },
  rules: { 'no-colour-literal': noColourLiteral, 'no-size-literal': noSizeLiteral, 'platform-split': platformSplit },
};
