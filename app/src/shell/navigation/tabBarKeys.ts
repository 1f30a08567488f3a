/** The links inside the tab buttons, which hold the keyboard focus, in tab-bar order. */
function tabLinks(bar: Element): HTMLElement[] {
  return Array.from(bar.querySelectorAll('ion-tab-button'))
    .map((button) => button.shadowRoot?.querySelector<HTMLElement>('a'))
    .filter((link): link is HTMLElement => link !== null && link !== undefined);
}

const MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * Keys on the tab bar, as the tabs pattern has them: the arrows, Home and End move the focus
 * between the tabs (Enter or Space then selects one). A tab's link already turns Enter into a
 * click, so the release of Enter, which Ionic's button would take as a second selection, stops.
 */
export function onTabBarKey(event: KeyboardEvent): void {
  const bar = event.currentTarget;
  if (!(bar instanceof Element)) return;
  if (event.type === 'keyup') {
    if (event.key === 'Enter') event.stopPropagation();
    return;
  }
  const move = MOVES[event.key];
  if (!move) return;
  const links = tabLinks(bar);
  const button = (event.target as Element | null)?.closest?.('ion-tab-button');
  const index = links.findIndex((link) => link.getRootNode() === button?.shadowRoot);
  if (index < 0) return;
  event.preventDefault();
  links[move(index, links.length)]?.focus();
}
