import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { settings } from '../../../settings';

function words(text: string): string[] {
  return text.trim().split(/\s+/);
}

/**
 * The tags that server HTML may use: text structure, lists, tables, images,
 * buttons (spoilers) and frames (video embeds, checked below).
 */
const ALLOWED_TAGS = words(`
  a abbr address article aside b bdi bdo big blockquote br button caption center cite code col
  colgroup dd del details dfn div dl dt em figcaption figure font footer h1 h2 h3 h4 h5 h6 header hr i
  iframe img ins kbd li mark ol p pre q rp rt ruby s samp section small span strike strong sub summary
  sup table tbody td tfoot th thead time tr tt u ul var wbr
`);

/** Attributes kept besides `data-*` and `aria-*`; every value is still checked for script addresses. */
const ALLOWED_ATTR = words(`
  align allow allowfullscreen alt bgcolor border cellpadding cellspacing cite class color colspan
  datetime dir disabled face frameborder headers height href id lang open rel role rowspan
  scope size span src start style tappable target title type valign value width
`);

/** Named again so that no later widening of the allow-list lets them in. */
const FORBID_TAGS = words('script style form input object embed base meta link frame frameset');
const FORBID_ATTR = ['srcdoc', 'formaction', 'action', 'xlink:href', 'background'];

/** http(s), the app's own scheme, or an address without a scheme (relative, "#", "?"). */
const SAFE_ADDRESS = /^(?:https?:|dovevudaz:\/\/|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
/** The same for addresses inside a style, where the app's scheme has no use. */
const SAFE_STYLE_ADDRESS = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
/** What the browser ignores inside an attribute value's address. */
const ADDRESS_WHITESPACE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;
const DANGEROUS_STYLE = ['expression(', '-moz-binding', 'behavior', 'javascript:', 'vbscript:', 'livescript:'];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: true,
  ALLOW_ARIA_ATTR: true,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOWED_URI_REGEXP: SAFE_ADDRESS,
};

/** The style text as a browser reads it: comments gone, escapes decoded, no blanks, lower case. */
function normalizeCss(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})[ \t\n\r\f]?/gi, (_, hex: string) => {
      const code = parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    })
    .replace(/\\([\s\S])/g, '$1')
    .replace(ADDRESS_WHITESPACE, '')
    .replace(/[\u007F-\u009F\uFEFF]/g, '')
    .toLowerCase();
}

function isSafeCss(text: string): boolean {
  const css = normalizeCss(text);
  if (DANGEROUS_STYLE.some((token) => css.includes(token))) return false;
  let at = css.indexOf('url(');
  while (at >= 0) {
    const rest = css.slice(at + 4);
    const end = rest.indexOf(')');
    const target = (end >= 0 ? rest.slice(0, end) : rest).replace(/^['"]/, '');
    if (target !== '' && !SAFE_STYLE_ADDRESS.test(target)) return false;
    at = css.indexOf('url(', at + 4);
  }
  return true;
}

/** The declarations of a style text: split at ";" outside strings, brackets and escapes. */
function declarations(style: string): string[] {
  const parts: string[] = [];
  let quote = '';
  let depth = 0;
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const char = style[i];
    if (char === '\\') i++;
    else if (quote) quote = char === quote ? '' : quote;
    else if (char === '"' || char === "'") quote = char;
    else if (char === '(') depth++;
    else if (char === ')') depth = Math.max(0, depth - 1);
    else if (char === ';' && depth === 0) {
      parts.push(style.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(style.slice(start));
  return parts;
}

/** Drops each declaration that could run script or load a script address; keeps the rest as written. */
export function cleanStyle(style: string): string {
  const kept = declarations(style).filter((declaration) => isSafeCss(declaration));
  const result = kept.join(';').trim();
  // Checked once more as a whole, so no split can hide a token across declarations.
  return isSafeCss(result) ? result : '';
}

/** The address of a frame when it is an https embed of one of the configured video services. */
export function videoFrameAddress(src: string | null): string | null {
  if (!src) return null;
  let url: URL;
  try {
    url = new URL(src.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  const head = url.origin + url.pathname;
  return settings.videoEmbedUrls.some((embed) => head.startsWith(embed)) ? url.href : null;
}

let purifier: DOMPurify | null = null;

function getPurifier(): DOMPurify | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  // An instance of our own, so the hooks below never touch another user of the library.
  const instance = createDOMPurify(window);
  if (!instance.isSupported) return null;
  instance.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe' || !(node instanceof Element)) return;
    const address = videoFrameAddress(node.getAttribute('src'));
    if (address) node.setAttribute('src', address);
    else node.remove();
  });
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (data.attrName === 'href' || data.attrName === 'src' || data.attrName === 'cite') {
      // The library lets data: images through; no address of server HTML needs one.
      const address = data.attrValue.replace(ADDRESS_WHITESPACE, '').toLowerCase();
      if (address.startsWith('data:')) data.keepAttr = false;
    }
  });
  purifier = instance;
  return purifier;
}

/**
 * Server HTML with everything that could run script removed: script elements,
 * event handlers, script and data addresses (also in styles), forms, plug-ins
 * and every frame that is not an embed of a configured video service. Without
 * a DOM to sanitise in, nothing is let through.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  const text = String(html);
  if (text === '') return '';
  const instance = getPurifier();
  if (!instance) return '';
  return instance.sanitize(text, CONFIG);
}
