/**
 * The web build presses a switch, checkbox or radio on Enter only, while Space is the key they
 * answer to from a keyboard. Engines without keyboard events never call it.
 */
export function spaceToggles(disabled: boolean, toggle: () => void) {
  return {
    onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
      if (disabled || event.key !== ' ') return;
      event.preventDefault?.();
      toggle();
    },
  };
}
