/** The text inside an element, read from its markup: the page framework's labels patch `textContent`. */
export function textOf(el: Element | null | undefined): string {
  const plain = document.createElement('div');
  plain.innerHTML = (el?.innerHTML ?? '').replace(/<[^>]*>/g, '');
  return (plain.textContent ?? '').replace(/\s+/g, ' ').trim();
}
