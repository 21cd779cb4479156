/**
 * The page that a server-given address names: a page name, optionally under folders and with
 * `.html`, that the kiosk knows. Anything else names nothing.
 */
export function pageFromAddress(address: string, known: (page: string) => boolean): string | null {
  const m = /^(?:[\w-]+\/)*([\w-]+)(?:\.html)?$/.exec(address.trim());
  const page = m?.[1];
  return page !== undefined && known(page) ? page : null;
}
