/**
 * Props that name a modal for assistive technology. The web build's modal is the element with
 * the dialog role and takes the name itself; the native typings know no such prop, so it goes
 * through this one place.
 */
export function dialogName(name: string | undefined): object {
  return name ? { 'aria-label': name } : {};
}
