// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { homeOutline } from 'ionicons/icons';
import { AppIcon, iconMarkup } from './app_icon';

/**
 * The prefix has to equal the one `iconMarkup` accepts; otherwise the cases below would be turned
 * down for their prefix and not for their content.
 */
const svgUrl = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

describe('AppIcon', () => {
  it('draws an ionicons icon inside its ion-icon element, decorative, in the given slot', () => {
    const { container } = render(<AppIcon icon={homeOutline} slot="icon-only" className="big" />);
    const element = container.querySelector('ion-icon');
    expect(element?.getAttribute('icon')).toBe(homeOutline);
    expect(element?.getAttribute('slot')).toBe('icon-only');
    expect(element?.getAttribute('class')).toBe('big');
    expect(element?.getAttribute('aria-hidden')).toBe('true');
    // `:scope >` accepts only a direct child, so a drawing nested deeper would fail.
    const svg = element?.querySelector(':scope > svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg?.classList.contains('ionicon')).toBe(true);
    expect(svg?.querySelectorAll('path').length).toBeGreaterThan(0);
  });

  // The first five cases carry the accepted prefix and are parsed, then fail on an element, an
  // attribute or a second root. The last two fail on the prefix alone.
  it.each([
    ['a script', svgUrl("<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>")],
    ['an event handler', svgUrl("<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'><path d='M0 0'/></svg>")],
    [
      'a link',
      svgUrl("<svg xmlns='http://www.w3.org/2000/svg'><a href='javascript:alert(1)'><path d='M0 0'/></a></svg>"),
    ],
    [
      'a foreign object',
      svgUrl("<svg xmlns='http://www.w3.org/2000/svg'><foreignObject><img src=x></foreignObject></svg>"),
    ],
    [
      'markup after the drawing',
      svgUrl("<svg xmlns='http://www.w3.org/2000/svg'></svg><img src=x onerror='alert(1)'>"),
    ],
    ['no SVG at all', '<img src=x onerror="alert(1)">'],
    ['a picture address', 'https://example.com/icon.svg'],
  ])('draws nothing for an icon with %s', (_what, icon) => {
    expect(iconMarkup(icon)).toBe('');
    const { container } = render(<AppIcon icon={icon} />);
    // The host element must still be there: if it were missing, the optional chain would give
    // undefined, which is not the empty string.
    expect(container.querySelector('ion-icon')?.innerHTML).toBe('');
  });
});
