import type { Page } from '@playwright/test';

/** One piece of text on screen whose contrast with what lies behind it is too low. */
export interface ContrastFailure {
  text: string;
  ratio: number;
  required: number;
  /** The text's colour and the worst colour behind it, as drawn. */
  ink: string;
  behind: string;
}

/**
 * Measures every visible piece of the app's own text (not the site's, which is the service's)
 * against what is actually painted behind it: the colours of every layer under the text's
 * centre, composited with their opacity. Behind a picture or the site's frame both black and
 * white are tried and the worse counts. Icons, disabled controls and hidden text are left out.
 * Large text (24 px, or 18.66 px bold) needs 3:1, other text 4.5:1.
 */
export function measureContrast(page: Page): Promise<ContrastFailure[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return null;
      const parts = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + under[0] * (1 - a),
        top[1] * a + under[1] * (1 - a),
        top[2] * a + under[2] * (1 - a),
        1,
      ];
    };
    const luminance = (c: Rgba) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const opacityOf = (el: Element | null): number => {
      let value = 1;
      for (let e = el; e; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
      return value;
    };
    const BLACK: Rgba = [0, 0, 0, 1];
    const WHITE: Rgba = [255, 255, 255, 1];
    const OPAQUE_CONTENT = new Set(['IFRAME', 'IMG', 'VIDEO', 'CANVAS']);
    const hex = (c: Rgba) =>
      '#' +
      c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('');

    /**
     * Whether the text is not really seen at the point: clipped away (a wheel's far entries) or
     * under something painted (a scrim, a sheet, a panel).
     */
    const covered = (el: Element, x: number, y: number): boolean => {
      const stack = document.elementsFromPoint(x, y);
      const at = stack.indexOf(el);
      if (at < 0) return true;
      return stack.slice(0, at).some((top) => {
        if (el.contains(top)) return false;
        const fill = parse(getComputedStyle(top).backgroundColor);
        return (fill !== null && fill[3] > 0) || OPAQUE_CONTENT.has(top.tagName);
      });
    };

    /** The colours that can lie behind the point, from the bottom layer up to `el`. */
    const backdrops = (el: Element, x: number, y: number): Rgba[] => {
      const stack = document.elementsFromPoint(x, y);
      const at = stack.indexOf(el);
      const layers = (at >= 0 ? stack.slice(at) : [el]).reverse();
      let colours: Rgba[] = [WHITE];
      for (const layer of layers) {
        const style = getComputedStyle(layer);
        const alpha = opacityOf(layer);
        if (OPAQUE_CONTENT.has(layer.tagName)) {
          colours = [BLACK, WHITE];
          continue;
        }
        const gradient = style.backgroundImage.match(/rgba?\([^)]+\)/g);
        if (gradient) {
          const stops = gradient.map(parse).filter((c): c is Rgba => c !== null);
          colours = stops.flatMap((stop) =>
            colours.map((under) => over([stop[0], stop[1], stop[2], stop[3] * alpha], under)),
          );
          continue;
        }
        if (style.backgroundImage.includes('url(')) {
          colours = [BLACK, WHITE];
          continue;
        }
        const fill = parse(style.backgroundColor);
        if (fill && fill[3] > 0) {
          const top: Rgba = [fill[0], fill[1], fill[2], fill[3] * alpha];
          colours = colours.map((under) => over(top, under));
        }
      }
      return colours;
    };

    const hiddenByAncestor = (el: Element) =>
      el.closest('[aria-hidden="true"], [aria-disabled="true"], [disabled]') !== null;

    const failures: {
      text: string;
      ratio: number;
      required: number;
      ink: string;
      behind: string;
    }[] = [];
    const blockHits = document.createElement('style');
    // Pass-through layers (pointer-events: none) still paint: let the hit test see them.
    blockHits.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(blockHits);
    try {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const el = node.parentElement;
        if (!text || !el || hiddenByAncestor(el)) continue;
        const style = getComputedStyle(el);
        if (style.visibility !== 'visible' || /material/i.test(style.fontFamily)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width < 1 || box.height < 1) continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        if (covered(el, x, y)) continue;
        // Text inside a chart is painted with its fill, not its colour.
        const colour = parse(el instanceof SVGElement ? style.fill : style.color);
        if (!colour) continue;
        const opacity = opacityOf(el);
        if (opacity < 0.01) continue;
        const ink: Rgba = [colour[0], colour[1], colour[2], colour[3] * opacity];
        let worst = Infinity;
        let worstBehind: Rgba = WHITE;
        for (const bg of backdrops(el, x, y)) {
          const value = ratio(over(ink, bg), bg);
          if (value < worst) [worst, worstBehind] = [value, bg];
        }
        const size = parseFloat(style.fontSize);
        const bold = Number(style.fontWeight) >= 700;
        const required = size >= 24 || (size >= 18.66 && bold) ? 3 : 4.5;
        if (worst < required) {
          failures.push({
            text,
            ratio: Math.round(worst * 100) / 100,
            required,
            ink: hex(over(ink, worstBehind)),
            behind: hex(worstBehind),
          });
        }
      }
    } finally {
      blockHits.remove();
    }
    return failures;
  });
}
