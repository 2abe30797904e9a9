import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { platform } from '../../../platform/platform';
import './html_widget.css';

// Only these schemes are followed from server HTML; everything else (javascript:, data:, file:,
// intent:, relative paths) loses its address when the HTML is cleaned.
const LINK_SCHEMES = /^(?:https?|mailto|tel):/i;

/**
 * Server HTML made safe to show: no scripts, event handlers, frames, forms or embedded objects,
 * no styles, classes or ids, and no address outside http(s), mailto and tel. Plain formatting stays.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'style',
      'link',
      'meta',
      'base',
    ],
    // Classes and ids would hand the markup the app's own style sheets (a fixed full-screen layer,
    // hidden text) and names that shadow the page's own elements.
    FORBID_ATTR: ['style', 'class', 'id', 'formaction', 'srcset'],
    ALLOWED_URI_REGEXP: LINK_SCHEMES,
  });
}

/** The address a tapped link may be opened with, or null when it is not one the app opens. */
export function launchableLink(href: string | null): string | null {
  const link = href?.trim() ?? '';
  return LINK_SCHEMES.test(link) ? link : null;
}

/**
 * Server HTML, cleaned before it is drawn; its links open outside the app (through `onLink` when
 * the screen has its own way of opening them).
 */
export function HtmlWidget({
  html,
  testId,
  onLink,
}: {
  html: string;
  testId?: string;
  onLink?: (link: string) => void;
}) {
  const clean = useMemo(() => ({ __html: sanitizeHtml(html) }), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (!anchor) return;
    // The page itself never follows a link.
    event.preventDefault();
    const link = launchableLink(anchor.getAttribute('href'));
    if (!link) return;
    if (onLink) onLink(link);
    else void platform().urlLauncher.launch(link);
  };
  // The markup was cleaned just above.
  return (
    <div className="html-widget" data-testid={testId} onClick={onClick} dangerouslySetInnerHTML={clean} />
  );
}
