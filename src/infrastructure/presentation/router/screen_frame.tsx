import type { ReactNode } from 'react';
import './route_page.css';

/**
 * The root of a route's screen: it fills the Ionic page the route gives it (the route owns that page, so a
 * closed page can drop its screen). Header first, then the scroll area, as on any Ionic page.
 */
export function ScreenFrame({ className, children }: { className?: string; children?: ReactNode }) {
  return <div className={`screen-frame ${className ?? ''}`.trim()}>{children}</div>;
}
