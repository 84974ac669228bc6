import type { CSSProperties } from 'react';

// Numbers that CSS takes as they are; every other number is in pixels, as React writes inline styles.
const UNITLESS = new Set(['flexGrow', 'flexShrink', 'zIndex', 'opacity', 'fontWeight', 'lineHeight', 'order']);

function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([property, value]) => {
      const name = property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      return `${name}:${typeof value === 'number' && !UNITLESS.has(property) ? `${value}px` : String(value)}`;
    })
    .join(';');
}

/**
 * Class names for the fixed styles of plain elements, written once into a style sheet of the page. A card
 * mounted with inline styles has each property set on each element, and the browser resolves every such
 * element's style on its own; a class is one attribute, and elements of one class share their resolved style.
 */
export function plainClasses<K extends string>(prefix: string, styles: Record<K, CSSProperties>): Record<K, string> {
  const names = {} as Record<K, string>;
  const rules: string[] = [];
  for (const key of Object.keys(styles) as K[]) {
    names[key] = `${prefix}-${key}`;
    rules.push(`.${names[key]}{${declarations(styles[key])}}`);
  }
  if (typeof document !== 'undefined') {
    const sheet = document.createElement('style');
    sheet.textContent = rules.join('\n');
    document.head.appendChild(sheet);
  }
  return names;
}
