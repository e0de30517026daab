/** The text inside an element, read from its markup: the page framework's labels patch `textContent`. */
export function textOf(el: Element | null | undefined): string {
  return (el?.innerHTML ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}
