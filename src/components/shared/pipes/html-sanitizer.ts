import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { settings } from '../../../settings';
import { INLINE_TAGS, plainTokens } from '../markup/plain-markup';

/**
 * The library's default address rule, with the app's own link scheme added:
 * a scheme of that list, or an address without one (relative, "#", "?").
 */
const SAFE_ADDRESS =
  /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|sms|cid|xmpp|matrix):|dovevudaz:\/\/|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
/** The same for addresses inside a style, where only http(s) and addresses without a scheme have a use. */
const SAFE_STYLE_ADDRESS = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
/** What the browser ignores inside an attribute value's address. */
const ADDRESS_WHITESPACE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;
const DANGEROUS_STYLE = ['expression(', '-moz-binding', 'behavior', 'javascript:', 'vbscript:', 'livescript:'];

/**
 * The library's own safe profile (HTML, SVG drawings and their filters; no
 * MathML), widened by what the site's HTML uses and narrowed by what the app
 * never shows. Every address and every style is checked again by the hooks.
 */
const CONFIG: Config = {
  USE_PROFILES: { html: true, svg: true, svgFilters: true },
  // Frames stay only as embeds of the configured video services (the element hook checks them).
  ADD_TAGS: ['iframe'],
  // `tappable` marks controls for the body component; the others serve links and video frames.
  ADD_ATTR: ['tappable', 'target', 'allow', 'allowfullscreen', 'frameborder'],
  // Style sheets, forms, plug-ins and document-level elements: nothing in server HTML needs them.
  FORBID_TAGS: ['script', 'style', 'form', 'input', 'object', 'embed', 'base', 'meta', 'link', 'frame', 'frameset'],
  // Without `loading` the body learns when every image has loaded.
  FORBID_ATTR: ['srcdoc', 'action', 'formaction', 'loading', 'ping'],
  ALLOW_DATA_ATTR: true,
  ALLOW_ARIA_ATTR: true,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOWED_URI_REGEXP: SAFE_ADDRESS,
};

/** Attributes whose value is an address, or (`srcset`) a list of them; each is checked on its own. */
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'xlink:href',
  'src',
  'srcset',
  'poster',
  'cite',
  'background',
  'data',
  'action',
  'formaction',
  'longdesc',
  'lowsrc',
  'dynsrc',
]);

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

/** A placement that takes the element out of the text and pins it over the page (and the app's own controls). */
function isPinned(declaration: string): boolean {
  return /^position:(?:fixed|sticky|-webkit-sticky)(?:!important)?$/.test(normalizeCss(declaration));
}

/**
 * Drops each declaration that could run script, load a script address or pin
 * the element over the page; keeps the rest as written.
 */
export function cleanStyle(style: string): string {
  const kept = declarations(style).filter((declaration) => isSafeCss(declaration) && !isPinned(declaration));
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

/** The addresses an attribute value holds: the candidates of a `srcset`, else the value itself. */
function addressesOf(name: string, value: string): string[] {
  if (name !== 'srcset') return [value];
  return value
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .filter((address) => address !== '');
}

/**
 * An address that runs no script and is no document of its own: the library's
 * rule with the app's scheme, read as the browser reads it, and no data: address
 * (the library lets data: media through; no server HTML needs one).
 */
function isSafeAddress(address: string): boolean {
  const read = address.replace(ADDRESS_WHITESPACE, '');
  return SAFE_ADDRESS.test(read) && !read.toLowerCase().startsWith('data:');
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
    const name = data.attrName;
    if (name === 'style') {
      data.attrValue = cleanStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (ADDRESS_ATTRIBUTES.has(name)) {
      if (!addressesOf(name, data.attrValue).every(isSafeAddress)) data.keepAttr = false;
    } else if (/url\s*\(/i.test(data.attrValue) && !isSafeCss(data.attrValue)) {
      // Drawing attributes (`fill`, `filter`, `mask`, ...) take style values with addresses too.
      data.keepAttr = false;
    }
  });
  // Set once: a configuration handed to every call is parsed again on every call.
  instance.setConfig(CONFIG);
  purifier = instance;
  return purifier;
}

/**
 * Server HTML with everything that could run script removed: script elements,
 * event handlers, script and data addresses (in every address attribute, each
 * `srcset` candidate and every style), style sheets, forms, plug-ins and every
 * frame that is not an embed of a configured video service. Without a DOM to
 * sanitise in, nothing is let through.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  const text = String(html);
  if (text === '' || !getPurifier()) return '';
  // Text in paragraphs and inline markup, as most comments are, has nothing to
  // remove; it is kept as written, which reads as the cleaned copy would.
  if (!text.includes('\0') && plainTokens(text, PLAIN_TAGS)) return text;
  return purifyHtml(text);
}

/** Paragraphs and inline elements without attributes: markup that nothing is removed from. */
const PLAIN_TAGS: ReadonlySet<string> = new Set([...INLINE_TAGS, 'p']);

/** `sanitizeHtml` through the library in every case. */
export function purifyHtml(text: string): string {
  const instance = getPurifier();
  if (!instance) return '';
  return instance.sanitize(text);
}
